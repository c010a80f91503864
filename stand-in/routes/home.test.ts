import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function home(lang: 'fa' | 'en') {
  const res = await fetch(`${standIn.url}/api/api/main-page?appv=20`, { headers: { Authorization: 'Bearer test-token-1', 'local-lang': lang } });
  return (await res.json()) as { sliders: { page: string; image_name: string }[]; helps: { page: string; description: string }[] };
}

it('every page name has a slide whose picture is served', async () => {
  const body = await home('en');
  // The set drops repeats, so several slides may share a page name.
  const pages = new Set(body.sliders.map((s) => s.page));
  expect([...pages].sort()).toEqual(['blog', 'dehkade', 'intro', 'match', 'store', 'video']);
  // Goes through the slides, not the names, so one missing picture fails with its file name.
  for (const s of body.sliders) {
    const picture = await fetch(`${standIn.url}/sliders/${s.image_name}`);
    expect(picture.status, s.image_name).toBe(200);
  }
});

it('the help texts follow the "local-lang" header', async () => {
  const pages = ['main', 'aboutus', 'contactus', 'signuppolicy', 'subscriptionpolicy', 'storepolicy'];
  const en = await home('en');
  const fa = await home('fa');
  expect(en.helps.map((h) => h.page)).toEqual(pages);
  expect(fa.helps.map((h) => h.page)).toEqual(pages);
  expect(en.helps[0].description).toContain('Guide');
  expect(fa.helps[0].description).toContain('راهنما');
});
