// Measures the gzipped JavaScript the first screen loads: the entry script of dist/index.html and
// every module it preloads (its static imports, and the home screen's code that the page fetches
// beside them). Other screens load with their routes and don't count.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 100 * 1024;

export function firstScreenScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  return [...files].map((f) => path.join(distDir, f.replace(/^\//, '')));
}

export function measure(distDir) {
  const scripts = firstScreenScripts(distDir);
  const sizes = scripts.map((file) => ({ file: path.relative(distDir, file), gzip: gzipSync(readFileSync(file), { level: 9 }).length }));
  return { sizes, total: sizes.reduce((sum, s) => sum + s.gzip, 0) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  const { sizes, total } = measure(distDir);
  for (const s of sizes) console.log(`  ${s.file}: ${(s.gzip / 1024).toFixed(1)} KB gzipped`);
  const ok = sizes.length > 0 && total <= BUDGET_BYTES;
  console.log(`first screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_BYTES / 1024} KB)${ok ? '' : ' — OVER BUDGET'}`);
  process.exit(ok ? 0 : 1);
}
