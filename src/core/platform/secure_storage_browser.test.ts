// The web backend in a real browser: IndexedDB and WebCrypto as Chromium provides them.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The environment variable wins over the shell lookup. When no chromium is on the path, the lookup
 * exits with a failure, execSync throws and the answer is null; blank output becomes null as well.
 */
function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/**
 * Found while the file loads, not in beforeAll, because describe.skipIf needs the answer when the
 * tests are being collected.
 */
const executablePath = chromiumPath();
let server: ViteDevServer;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  if (!executablePath) return;
  // Port 0 lets the system choose a free port, so the origin can only be put together after listen
  // has resolved.
  server = await createServer({
    root: path.resolve(import.meta.dirname, '../../..'),
    configFile: false,
    appType: 'custom',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer!.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}, 60000);

afterAll(async () => {
  // Without a Chromium, beforeAll returns early and leaves both variables unset, hence the
  // optional calls.
  await browser?.close();
  await server?.close();
});

const MODULE = '/src/core/platform/secure_storage.ts';

async function open(page: Page): Promise<void> {
  // Any address of the dev server gives the page its origin; the module is imported from there.
  await page.goto(`${origin}${MODULE}`);
}

describe.skipIf(!executablePath)('secure storage in the browser', () => {
  it('keeps the token across a reload, only as ciphertext under a key that cannot be exported', async () => {
    // A new context starts with empty storage, so the entries read later come from this test
    // alone.
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    await page.evaluate(`(async () => {
      const m = await import('${MODULE}');
      await m.platformSecureStorage().set('access_token', 'tok-browser-secret');
    })()`);

    // The reload throws away the module's state in memory; a value read afterwards must come from
    // what the browser persisted.
    await page.reload();
    // Written as text: the test runner rewrites dynamic imports inside functions it compiles.
    const seen = await page.evaluate(`(async () => {
      const m = await import('${MODULE}');
      const value = await m.platformSecureStorage().get('access_token');
      const db = await new Promise((resolve, reject) => {
        const r = indexedDB.open('korvan_secure');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const all = await new Promise((resolve, reject) => {
        const r = db.transaction('entries').objectStore('entries').getAll();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const key = all.find((v) => v instanceof CryptoKey);
      let exported = true;
      try { await crypto.subtle.exportKey('raw', key); } catch { exported = false; }
      const sealed = all.find((v) => !(v instanceof CryptoKey));
      const text = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
      db.close();
      return {
        value, extractable: key.extractable, exported, plainInDb: text.includes('tok-browser'),
        storageKinds: localStorage.length + sessionStorage.length,
      };
    })()`);
    // The token survives, while exportKey rejects because the key is not extractable. The search
    // text "tok-browser" is the start of the stored token, so finding it in the latin1 view of the
    // sealed bytes would mean plain text. A sum of 0 shows that both localStorage and
    // sessionStorage are empty.
    expect(seen).toEqual({ value: 'tok-browser-secret', extractable: false, exported: false, plainInDb: false, storageKinds: 0 });

    // After the removal a read must answer null, not undefined or a leftover value.
    const afterRemove = await page.evaluate(`(async () => {
      const m = await import('${MODULE}');
      await m.platformSecureStorage().remove('access_token');
      return m.platformSecureStorage().get('access_token');
    })()`);
    expect(afterRemove).toBeNull();
    await context.close();
  });
});
