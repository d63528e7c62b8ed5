// ESLint lives in tools/lint with its own packages (see tools/lint/package.json).
export { default } from './tools/lint/config.js';
