// Imports come before code: a reader sees everything a module uses at its top.

export default {
  meta: {
    type: 'suggestion',
    docs: { description: 'keeps every import declaration above the first statement of code' },
    schema: [],
    messages: {
      late: 'Imports come before code: move this import above line {{line}}.',
    },
  },
  create(context) {
    // re-exports (`export { x } from`, `export * from`) and directives are not code
    const notCode = (s) =>
      s.type === 'ImportDeclaration' ||
      s.type === 'ExportAllDeclaration' ||
      (s.type === 'ExportNamedDeclaration' && s.source !== null && s.source !== undefined) ||
      (s.type === 'ExpressionStatement' && s.directive !== undefined);
    return {
      Program(program) {
        const firstCode = program.body.find((s) => !notCode(s));
        if (!firstCode) return;
        for (const statement of program.body) {
          if (statement.type === 'ImportDeclaration' && statement.range[0] > firstCode.range[0]) {
            context.report({ node: statement, messageId: 'late', data: { line: String(firstCode.loc.start.line) } });
          }
        }
      },
    };
  },
};
