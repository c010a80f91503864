// typescript-eslint's type-aware rules need the classic compiler API, which TypeScript 7 (the
// project's compiler) no longer ships. This package carries a TypeScript 5.9 of its own, and
// loading it points every `require('typescript')` (and its subpaths) in the lint process at that copy. Load it
// before typescript-eslint.
'use strict';
const Module = require('node:module');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  const classic = request === 'typescript' || request.startsWith('typescript/');
  // Resolved from this package's folder, where the 5.9 copy sits.
  return resolve.call(this, request, classic ? module : parent, ...rest);
};

const ts = require('typescript');
if (!ts.version.startsWith('5.')) throw new Error(`lint wants TypeScript 5.x, found ${ts.version}`);
module.exports = { version: ts.version };
