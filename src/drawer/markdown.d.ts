// A Markdown file imported with "?html" is its HTML, made when the app is built (vite.config.ts).
declare module '*.md?html' {
  const html: string;
  export default html;
}
