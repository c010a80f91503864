// Every relative import names its file whole, suffix included ('./foo.ts', not './foo'): the
// reader sees which file it is, and the bundler, the compiler and Node all find the same one.
// `eslint --fix` adds a missing suffix from the file found on disk.
import { statSync } from 'node:fs';
import path from 'node:path';

// What a suffix-less specifier may stand for, in the order the bundler tries them.
const ENDINGS = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '/index.ts', '/index.tsx', '/index.js'];
// The calls that name a module by its specifier besides import and export.
const MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

const isFile = (p) => statSync(p, { throwIfNoEntry: false })?.isFile() ?? false;

/** @type {import('eslint').Rule.RuleModule} */
export const relativeImportSuffix = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'Relative imports carry their file suffix.' },
    messages: { missing: "Name the file whole: '{{whole}}'." },
    schema: [],
  },
  create(context) {
    const dir = path.dirname(context.filename);
    const check = (literal) => {
      if (literal?.type !== 'Literal' || typeof literal.value !== 'string') return;
      const spec = literal.value;
      if (!spec.startsWith('./') && !spec.startsWith('../')) return;
      const [bare, query = ''] = spec.split(/(?=[?#])/);
      const base = path.resolve(dir, bare);
      if (isFile(base)) return;
      const ending = ENDINGS.find((e) => isFile(base + e));
      if (ending === undefined) return; // names no file: the compiler says so
      const whole = bare.replace(/\/$/, '') + ending + query;
      const quote = literal.raw?.[0] ?? "'";
      context.report({ node: literal, messageId: 'missing', data: { whole }, fix: (fixer) => fixer.replaceText(literal, quote + whole + quote) });
    };
    const source = (node) => check(node.source);
    return {
      ImportDeclaration: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      ImportExpression: source,
      // `typeof import('./x')`; older parsers keep the specifier under `argument`.
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
      CallExpression(node) {
        const callee = node.callee;
        const named =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' && callee.property.type === 'Identifier' && MODULE_CALLS.has(callee.property.name));
        if (named) check(node.arguments[0]);
      },
    };
  },
};

export default { meta: { name: 'korvanai-local' }, rules: { 'relative-import-suffix': relativeImportSuffix } };
