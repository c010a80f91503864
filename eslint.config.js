// Must come first: points typescript-eslint at the classic TypeScript API (see tools/lint-typescript).
import 'korvanai-lint-typescript';

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import localRules from './tools/lint-rules/relative_import_suffix.js';
import tseslint from 'typescript-eslint';

const root = path.dirname(fileURLToPath(import.meta.url));
const src = (p) => path.join(root, 'src', p);

// Files that run only under a test runner: they may use Node, the DOM and Capacitor mocks directly.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/test/**', 'stand-in/**/*.test.ts', '**/*test_server.ts', '**/test_*.ts', '**/test_support.ts'];
// Pages and benches built only for tests; they drive the platform directly on purpose.
const TEST_PAGES = ['src/test_pages/**', 'src/test_catalogue/**', 'bench/**'];
// The one place allowed to touch the phone platform and the browser's globals, and the HTML
// sanitiser, which needs a DOM to work on.
const PLATFORM = ['src/core/platform/**', 'src/core/helper/sanitize_html.ts'];

// A screen reaches another screen's code only through an app-wide holder, and a holder's public
// module is the file that src/main/app_holders.ts registers it from. Reading that file keeps the
// list in step with the holders themselves.
const holderModules = [...readFileSync(src('main/app_holders.ts'), 'utf8').matchAll(/from '\.\.\/(page\/[^']+?)(\.tsx?)?'/g)].map(
  (m) => `${src(m[1])}.{ts,tsx}`,
);
if (holderModules.length === 0) throw new Error('eslint.config.js: no holder modules found in src/main/app_holders.ts');
const pages = readdirSync(src('page'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// The cart icon shows the app-wide cart's count in every screen's bar, so it reads that holder
// through its public module; no other shared part reaches into a screen folder.
const CART_ICON = [src('widget/tab/cart_icon.tsx'), src('widget/tab/cart_icon.test.tsx')];
const cartHolder = holderModules.filter((m) => m.includes('/store_cart/'));
if (cartHolder.length !== 1) throw new Error('eslint.config.js: the cart holder is not among the holder modules');

// The layers, bottom first: theme; core and data; widget (shared screen parts); component
// (shared screens and their state); page (one folder a screen); main and the app's entry file.
// A file imports only its own layer and those beneath; these zones refuse every upward import.
// Core and data interleave: the records are read with core's ground parts, and core's services
// keep, send and route records.
const THEME = [src('theme/**')];
const CORE = [src('core/**')];
const CORE_GROUND = [src('core/{config,helper,localization,platform,state}/**')];
const CORE_SERVICES = [src('core/{http,storage,router}/**')];
const DATA = [src('data/**')];
const WIDGET = [src('widget/**')];
const COMPONENT = [src('component/**')];
const PAGE = [src('page/**')];
const MAIN = [src('main/**'), src('*.{ts,tsx}')];

// The route table builds every screen from its route, so it (with its argument map and their tests)
// is the one part of core that names screens and their state.
const ROUTE_TABLE = ['routes.tsx', 'routes.test.ts', 'route_args.ts'];
const CORE_BELOW_THE_ROUTE_TABLE = [src('core/!(router)/**'), src(`core/router/!(${ROUTE_TABLE.join('|')})`)];

const directionZones = [
  {
    target: THEME,
    from: [...CORE, ...DATA, ...WIDGET, ...COMPONENT, ...PAGE, ...MAIN],
    message: 'The theme is the ground floor: it imports no other layer.',
  },
  {
    target: CORE,
    from: [...WIDGET, ...MAIN],
    message: 'Core imports no shared part and nothing of the app start.',
  },
  {
    target: CORE_BELOW_THE_ROUTE_TABLE,
    from: [...COMPONENT, ...PAGE],
    message: 'Core never imports a screen; only the route table (core/router/routes.tsx) builds screens.',
  },
  {
    target: CORE_GROUND,
    from: DATA,
    message: "Core's ground parts (config, helper, localization, platform, state) import no data record: records are read with them.",
  },
  {
    target: DATA,
    from: CORE_SERVICES,
    message: 'A data record imports no core service (http, storage, router): those keep, send and route records.',
  },
  {
    target: DATA,
    from: [...WIDGET, ...COMPONENT, ...PAGE, ...MAIN],
    message: 'A data record imports only core and other records; state that watches a screen lives with its screen.',
  },
  {
    target: WIDGET,
    from: [...COMPONENT, ...MAIN],
    message: 'A shared part imports no component and nothing of the app start.',
  },
  {
    target: [src('widget/!(tab)/**'), src('widget/*.{ts,tsx}'), src('widget/tab/!(cart_icon.tsx|cart_icon.test.tsx)'), ...COMPONENT],
    from: PAGE,
    message: 'A shared part never imports a screen.',
  },
  {
    target: CART_ICON,
    from: PAGE,
    except: cartHolder,
    message: 'The cart icon reads only the app-wide cart holder, through its public module.',
  },
  {
    target: COMPONENT,
    from: MAIN,
    message: 'A component imports nothing of the app start.',
  },
  {
    target: PAGE,
    from: MAIN,
    message: 'A screen imports nothing of the app start; what screens share with it lives in core.',
  },
  {
    target: MAIN,
    from: PAGE,
    except: holderModules,
    message: "The app's start reaches screens only through app-wide holders; screens themselves come from the route table.",
  },
  ...pages.map((page) => ({
    target: [src(`page/${page}/**`)],
    from: [src(`page/!(${page})/**`)],
    except: holderModules,
    message: "A screen reaches another screen's code only through an app-wide holder's module (see src/main/app_holders.ts).",
  })),
];

const platformOnly = 'Reach the platform through a module under src/core/platform/.';
const browserGlobals = ['window', 'document', 'navigator'];
const platformRules = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'], message: platformOnly },
        { group: ['node:*'], message: platformOnly },
      ],
    },
  ],
  'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: platformOnly }))],
  'no-restricted-properties': [
    'error',
    ...['globalThis', 'self', 'window'].flatMap((object) => browserGlobals.map((property) => ({ object, property, message: platformOnly }))),
  ],
};

export default defineConfig(
  globalIgnores([
    'dist/',
    '.dist-e2e*/',
    '.e2e-results*/',
    'android/',
    'public/',
    'test-results/',
    'playwright-report/',
    '.test-output/',
    'tools/lint-typescript/node_modules/',
  ]),

  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: root },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },

  // Type-aware rules beyond the recommended set.
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
      // A caught error is passed on as it came (`catch (e) { return Promise.reject(e) }`); the rule
      // still holds for rejections the code makes itself.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: false, allowNullish: false, allowAny: false, allowRegExp: false },
      ],
      // Off: async methods here implement promise-returning interfaces (platform backends, fakes);
      // `async` keeps a thrown error a rejection, so an await-less body is not a mistake.
      '@typescript-eslint/require-await': 'off',
      // As the compiler's noUnusedLocals/Parameters: `_`-prefixed names and caught errors may go unused.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },

  // JavaScript files (scripts, this config) are outside the TypeScript project.
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },

  // React hooks, for the app's components.
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    rules: {
      // A missing dependency is a stale-closure bug, not a style point.
      'react-hooks/exhaustive-deps': 'error',
    },
  },

  // Import directions and cycles.
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these, import-x reads only .js modules and the cycle check sees no TypeScript file.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: path.join(root, 'tsconfig.json') })],
    },
    rules: {
      // Type-only cycles count too: they still tangle two modules into one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: directionZones }],
    },
  },

  // Relative imports name their file whole (`eslint --fix` adds a missing suffix).
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { local: localRules },
    rules: { 'local/relative-import-suffix': 'error' },
  },

  // The phone platform and the browser's globals only under src/core/platform/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PLATFORM, ...TESTS, ...TEST_PAGES],
    rules: platformRules,
  },

  // Tests.
  {
    files: TESTS,
    rules: {
      // `expect(obj.method)` and mock spies pass methods around without calling them.
      '@typescript-eslint/unbound-method': 'off',
      // Tests read untyped JSON answers and poke at internals; a wrong shape fails the assertion anyway.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);
