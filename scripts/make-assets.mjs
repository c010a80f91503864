// Renders the app's own images (splash, placeholders, icons) with headless Chromium, so every
// picture of the app is made here and can be made again. The stand-in draws its own pictures
// (stand-in/pictures.ts).
// Run: node scripts/make-assets.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * An unset or empty CHROMIUM_PATH falls through to the shell lookup. When that finds nothing,
 * execSync throws and the script ends before any picture is written. The trim drops the line break
 * that the shell prints after the path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
/**
 * One browser page draws every picture in turn. Each picture replaces the page's size and content,
 * so the steps must be awaited one after another; two at once would overwrite each other.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await browser.newPage();

/**
 * The viewport sets the picture's size in pixels, and the screenshot covers just that area, so the
 * markup has to fill width by height itself. The zero margin keeps the browser's default body
 * margin from shifting it. `file` is relative to the project root.
 */
async function render(file, width, height, html, type = 'png') {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0">${html}</body></html>`);
  const out = path.join(root, file);
  mkdirSync(path.dirname(out), { recursive: true });
  // Quality goes with JPEG alone: Playwright refuses the option for a PNG, hence undefined there.
  await page.screenshot({ path: out, type, quality: type === 'jpeg' ? 80 : undefined });
  console.log('wrote', file);
}

/**
 * Drawn in a 100-unit box and scaled to `size`. The ring reaches 46 + 6 / 2 = 49 units from the
 * centre, just inside the 50 available, so a wider stroke or radius would be cut off.
 */
const logo = (size) => `
  <svg width="${size}" height="${size}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="46" fill="none" stroke="#549779" stroke-width="6"/>
    <path d="M40 32 L70 50 L40 68 Z" fill="#549779"/>
  </svg>`;

await render(
  'public/assets/splash.png',
  512,
  512,
  `
  <div style="width:512px;height:512px;background:#080807;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;font-family:sans-serif">
    ${logo(220)}
    <div style="color:#e8e8e8;font-size:44px;letter-spacing:2px;font-weight:600">KorvanAI</div>
  </div>`,
);

await render(
  'public/assets/placeholder.jpg',
  320,
  180,
  `
  <div style="width:320px;height:180px;background:#1d1d1b;display:flex;align-items:center;justify-content:center">
    <svg width="64" height="64" viewBox="0 0 24 24"><path fill="#3a3a37" d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2M8.5 13.5l2.5 3l3.5-4.5l4.5 6H5z"/></svg>
  </div>`,
  'jpeg',
);

await render(
  'public/assets/userplaceholder.jpg',
  160,
  160,
  `
  <div style="width:160px;height:160px;background:#2a2a27;display:flex;align-items:center;justify-content:center">
    <svg width="110" height="110" viewBox="0 0 24 24"><path fill="#4a4a45" d="M12 12a4 4 0 1 0 0-8a4 4 0 0 0 0 8m0 2c-4 0-8 2-8 5v1h16v-1c0-3-4-5-8-5"/></svg>
  </div>`,
  'jpeg',
);

// Drawer and bottom-bar icons, drawn from Material Symbols in the accent colour, and the login
// screen's header picture.
{
  const { readFileSync } = await import('node:fs');
  const symbols = JSON.parse(readFileSync(path.join(root, 'node_modules/@iconify-json/material-symbols/icons.json'), 'utf8'));
  // The icon bodies use 24 units, so each unit becomes 4 pixels here. The group's fill colours
  // shapes that name no colour, and the replacement handles those that say currentColor. A name
  // the set doesn't hold throws on `.body`.
  const glyph = (name, colour) =>
    `<svg width="96" height="96" viewBox="0 0 24 24"><g fill="${colour}">${symbols.icons[name].body.replaceAll('currentColor', colour)}</g></svg>`;
  // Output file name on the left, the icon's name in the set on the right.
  const icons = {
    'play.png': 'play-circle-outline',
    'dehkade.png': 'video-library-outline',
    'winner.png': 'trophy-outline',
    'shop.png': 'storefront-outline',
    'dashboard.png': 'dashboard-outline',
    'premium.png': 'workspace-premium-outline',
    'uploadvideo.png': 'video-call-outline',
    'medal.png': 'military-tech-outline',
    'ticket.png': 'receipt-long-outline',
    'key.png': 'key-outline',
    'usermenu.png': 'person-outline',
    'edit.png': 'edit-outline',
    'translation.png': 'translate',
    'information.png': 'info-outline',
    'help.png': 'help-outline',
    'mail.png': 'mail-outline',
    'supports.png': 'support-agent',
    'logout.png': 'logout',
    'home.png': 'home-outline',
    'cartmenu.png': 'shopping-cart-outline',
    'internet.png': 'language',
  };
  for (const [file, name] of Object.entries(icons)) {
    // Not done through `render`, which has no way to leave the background out and would put these
    // icons on white.
    await page.setViewportSize({ width: 96, height: 96 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${glyph(name, '#549779')}</body></html>`);
    const out = path.join(root, 'public/assets', file);
    mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true });
    console.log('wrote', 'public/assets/' + file);
  }
  // The social links of a profile: a letter mark each, in the service's own colour.
  for (const [file, text, colour] of [
    ['facebook.png', 'f', '#3b5998'],
    ['instagram.png', 'ig', '#c13584'],
    ['linkedin.png', 'in', '#0e76a8'],
    ['twitter.png', 'x', '#222222'],
  ]) {
    await page.setViewportSize({ width: 96, height: 96 });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
      <div style="width:96px;height:96px;border-radius:22px;background:${colour};display:flex;align-items:center;justify-content:center;font:700 52px sans-serif;color:white">${text}</div></body></html>`);
    // Leaves the corners outside the rounded square transparent. The folder exists by now, made in
    // the icon loop.
    await page.screenshot({ path: path.join(root, 'public/assets', file), omitBackground: true });
    console.log('wrote', 'public/assets/' + file);
  }
  await render(
    'public/assets/createAccount.jpg',
    824,
    740,
    `
    <div style="width:824px;height:740px;background:linear-gradient(160deg,#1d3b32,#549779 55%,#0d1f19);display:flex;align-items:center;justify-content:center">
      ${logo(260)}
    </div>`,
    'jpeg',
  );
}

// An open browser would keep the Node process from ending.
await browser.close();
