// npm start: install what is missing, build the app, serve it with the stand-ins.
import { spawn } from 'node:child_process';
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
run('npm', ['run', 'build', '--silent']);
const server = spawn('npm', ['run', 'serve', '--silent'], { cwd: root, stdio: 'inherit', env: process.env });
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
