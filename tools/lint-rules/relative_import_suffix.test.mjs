/*
 * Checks the import-suffix lint rule against real files, because the rule looks on disk to learn
 * what a specifier stands for. It loads the parser, builds a temporary folder of empty files, then
 * runs accepted and rejected snippets as if each were written in one file of that folder. Rejected
 * snippets also pin the exact text of the automatic fix.
 */
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import { relativeImportSuffix } from './relative_import_suffix.js';

// Through Node's own loader, so the parser gets the classic TypeScript API (see tools/lint-typescript).
const require = createRequire(import.meta.url);
// Must run before the parser is required: loading it redirects later require('typescript') calls
// to the version the parser needs.
require('korvanai-lint-typescript');
const parser = require('@typescript-eslint/parser');

// RuleTester registers its cases through these hooks, so each snippet shows up as a Vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// A small tree on disk: the rule reads which file a specifier stands for.
const root = mkdtempSync(path.join(tmpdir(), 'import-suffix-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// Empty files are enough, since the rule only asks whether a path is a file.
for (const file of ['a/main.ts', 'a/util.ts', 'a/view.tsx', 'a/style.module.css', 'a/data.json', 'lib/index.ts', 'a/both.ts', 'a/both.tsx']) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), '');
}
/**
 * Specifiers resolve from this file's folder, so './util' means a/util.ts and '../lib' means
 * lib/index.ts.
 */
const filename = path.join(root, 'a/main.ts');

const tester = new RuleTester({ languageOptions: { parser, ecmaVersion: 2023, sourceType: 'module' } });
const error = (whole) => ({ messageId: 'missing', data: { whole } });

// Each rejected case lists the code, the fixed code and the specifier named in the message, and
// expects exactly one error. The fix keeps the quote style and any query: './util?raw' becomes
// './util.ts?raw'.
tester.run('relative-import-suffix', relativeImportSuffix, {
  valid: [
    "import { x } from './util.ts';",
    "import v from './view.tsx';",
    "import s from './style.module.css';",
    "import d from './data.json';",
    "import r from 'react';",
    "import { gone } from './missing';", // names no file: left to the compiler
    "import { l } from '../lib/index.ts';",
    "const m = vi.mock('./util.ts');",
  ].map((code) => ({ code, filename })),
  invalid: [
    ["import { x } from './util';", "import { x } from './util.ts';", './util.ts'],
    ['import v from "./view";', 'import v from "./view.tsx";', './view.tsx'],
    ["export * from './util';", "export * from './util.ts';", './util.ts'],
    ["export { x } from './util';", "export { x } from './util.ts';", './util.ts'],
    ["const m = import('./util');", "const m = import('./util.ts');", './util.ts'],
    ["type T = typeof import('./util');", "type T = typeof import('./util.ts');", './util.ts'],
    ["vi.mock('./view', () => ({}));", "vi.mock('./view.tsx', () => ({}));", './view.tsx'],
    ["const a = await vi.importActual('./util');", "const a = await vi.importActual('./util.ts');", './util.ts'],
    ["import { l } from '../lib';", "import { l } from '../lib/index.ts';", '../lib/index.ts'],
    ["import { l } from '../lib/';", "import { l } from '../lib/index.ts';", '../lib/index.ts'],
    // The bundler takes .ts before .tsx; the fix names the file it takes.
    ["import { b } from './both';", "import { b } from './both.ts';", './both.ts'],
    ["import u from './util?raw';", "import u from './util.ts?raw';", './util.ts?raw'],
  ].map(([code, output, whole]) => ({ code, output, filename, errors: [error(whole)] })),
});
