import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { PLAN_RETURN_CANCELLED, PLAN_RETURN_DONE } from './subscription_plans.ts';
import { MAX_ATTACHMENT_BYTES } from './tickets.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(
  path: string,
  init: { token?: string | null; lang?: 'fa' | 'en'; body?: unknown; form?: FormData } = {},
): Promise<{ status: number; body: Json; location: string | null }> {
  const headers: Record<string, string> = { 'local-lang': init.lang ?? 'en' };
  // An omitted token means the first user and null means a guest. The null test has to come first,
  // because `??` would turn null into the default token as well.
  if (init.token !== null) headers.Authorization = `Bearer ${init.token ?? 'test-token-1'}`;
  // A form gets no Content-Type here: fetch writes the multipart header itself, with the boundary
  // it chose.
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  // A body or a form turns the request into a POST. Redirects are not followed, so a 302 and its
  // location reach the caller.
  const res = await fetch(`${standIn.url}/${path}`, {
    method: init.body === undefined && init.form === undefined ? 'GET' : 'POST',
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    redirect: 'manual',
  });
  // Read as text first, since an answer need not be JSON. What does not open with a brace or
  // bracket comes back as `{ text }`.
  const text = await res.text();
  return {
    status: res.status,
    body: text.startsWith('{') || text.startsWith('[') ? (JSON.parse(text) as Json) : { text },
    location: res.headers.get('location'),
  };
}

const user = async (token = 'test-token-1') => (await call('api/api/edit-profile', { token })).body;
/**
 * Asks the video routes, not the plan routes, so it shows whether bought days arrive in the
 * account both sides read.
 */
const hasCharge = async (token: string) => (await call('api/api/video-product-page/40', { token })).body.has_charge as boolean;

describe('subscription plans', () => {
  it('lists two pages to guests in both languages; a token of nobody is refused', async () => {
    // `Promise.all` keeps the order of its input, so `first` is page 1. Six plans split into 4 and
    // 2.
    const [first, second] = await Promise.all([1, 2].map((p) => call(`api/api/subscription-plan/list?page=${p}`, { token: null })));
    expect([first.body.plans.last_page, first.body.plans.data.length, second.body.plans.data.length]).toEqual([2, 4, 2]);
    expect((await call('api/api/subscription-plan/list', { lang: 'fa' })).body.plans.data[0].title).toBe('هفتهٔ رایگان');
    const refused = await call('api/api/subscription-plan/list', { token: 'nobody' });
    expect([refused.status, refused.body.is_auth]).toEqual([401, false]);
  });

  it('a plan the wallet covers is paid at once: balance lowered, days added, listed, the videos play', async () => {
    const paid = await call('api/subscription-plan/transaction/gateway', { body: { plan_id: 5, pay_by_wallet: 1 } });
    expect(paid.body).toEqual({ status: true, purchased: true, link: '' });
    // The profile is read again after the purchase, so the stored account is checked and not just
    // the answer.
    expect([(await user()).wallet_price, (await user()).subscription_remaining_days]).toEqual([100000, 60]);
    expect((await call('api/api/subscription-factor')).body.factors.data[0]).toMatchObject({ plan_name: 'One month', status: 1, total_price: 150000 });
    // The second user has no charge; the free plan with a wallet of 0 gives one.
    expect(await hasCharge('test-token-2')).toBe(false);
    expect((await call('api/subscription-plan/transaction/gateway', { token: 'test-token-2', body: { plan_id: 6, pay_by_wallet: 1 } })).body.purchased).toBe(
      true,
    );
    // `has_charge` is true while the account has subscription days above 0, so the free plan must
    // have added some.
    expect(await hasCharge('test-token-2')).toBe(true);
  });

  it.each([
    ['pay', PLAN_RETURN_DONE, 14],
    ['cancel', PLAN_RETURN_CANCELLED, 0],
  ])('what the wallet does not cover goes to the payment page, whose "%s" leads back to %s', async (which, link, days) => {
    // `pay_by_wallet` is left out, and the answer then carries a link in place of a finished
    // purchase.
    const answer = await call('api/subscription-plan/transaction/gateway', { token: 'test-token-2', body: { plan_id: 1 } });
    expect(answer.body.purchased).toBe(false);
    const page = await fetch(answer.body.link as string);
    const html = await page.text();
    expect(html).toContain('id="amount">99,000<');
    // `matchAll` throws without the "g" flag. The group captures the href of either button, and
    // the next line picks one by its ending.
    const href = /id="(?:pay|cancel)" href="([^"]+)"/g;
    const target = [...html.matchAll(href)].map((m) => m[1]).find((h) => h.endsWith(which === 'pay' ? '/done' : '/cancel'))!;
    // The href is a path, so the server's address goes in front. The redirect is held back to
    // compare its target with the expected link.
    const back = await fetch(standIn.url + target, { redirect: 'manual' });
    expect([back.status, back.headers.get('location')]).toEqual([302, link]);
    // Days are granted on the way back from paying: 14 after "pay", still 0 after "cancel".
    expect((await user('test-token-2')).subscription_remaining_days).toBe(days);
  });
});

describe('tickets', () => {
  const form = (fields: Record<string, string>, file?: { name: string; size: number }) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    // Zero bytes will do as content, since the tests look at the size and the name.
    if (file) f.append('attachment', new Blob([new Uint8Array(file.size)]), file.name);
    return f;
  };

  it('pages the user’s tickets, with odd ones among them; the second user has none', async () => {
    const [first, second] = await Promise.all([1, 2].map((p) => call(`api/api/tickets?page=${p}`)));
    const all = [...first.body.data, ...second.body.data] as Json[];
    // With 10 tickets to a page, the 14 seeded ones give pages of 10 and 4.
    expect([first.body.last_page, all.length]).toEqual([2, 14]);
    expect(new Set(all.map((t) => t.status))).toEqual(new Set(['open', 'replied', 'pending', 'closed', 'archived']));
    expect(new Set(all.map((t) => t.priority))).toEqual(new Set(['low', 'medium', 'high', 'urgent']));
    // A missing time is sent by leaving the key out, not as null, hence the `in` test.
    expect(all.filter((t) => !('created_at' in t))).toHaveLength(1);
    expect((await call('api/api/tickets', { token: 'test-token-2' })).body.total).toBe(0);
  });

  it('a new ticket keeps its file for download; one above 1 MB is refused with a 2xx answer', async () => {
    const fields = { subject: ' Refund ', message: 'Paid twice', priority: 'high', department: '2' };
    // One byte above the limit, 1,048,577, is the smallest size that is refused.
    const refused = await call('api/api/addTicket', { form: form(fields, { name: 'big.bin', size: MAX_ATTACHMENT_BYTES + 1 }) });
    expect([refused.status, refused.body]).toEqual([200, { status: false, message: 'The file may not be larger than 1 MB' }]);
    const sent = await call('api/api/addTicket', { form: form(fields, { name: 'log.txt', size: 10 }) });
    expect(sent.body.status).toBe(true);
    const ticket = (await call(`api/api/ticket/${String(sent.body.ticket_id)}`)).body;
    // The subject keeps its outer spaces, and the new ticket heads the list.
    expect([ticket.subject, ticket.attachment.name, (await call('api/api/tickets')).body.data[0].id]).toEqual([' Refund ', 'log.txt', sent.body.ticket_id]);
    const file = await fetch(`${standIn.url}/ticket-download/${String(ticket.attachment_token)}`);
    expect([file.status, (await file.arrayBuffer()).byteLength]).toEqual([200, 10]);
  });

  it('replies come last with their file; a closed ticket refuses them', async () => {
    // Ticket 40 is seeded with three answers, so the reply becomes the fourth.
    const reply = await call('api/api/replyTicket', { form: form({ ticket_id: '40', message: 'Thanks' }, { name: 'a.png', size: 3 }) });
    expect(reply.body).toEqual({ status: true });
    const answers = (await call('api/api/ticket/40')).body.answers as Json[];
    expect([answers.length, answers.at(-1)!.message, answers.at(-1)!.user_id, answers.at(-1)!.attachment.name]).toEqual([4, 'Thanks', 1, 'a.png']);
    // Ticket 37 is the fourth one seeded, and the fourth status in the cycle is "closed".
    const closed = await call('api/api/replyTicket', { lang: 'fa', form: form({ ticket_id: '37', message: 'Hi' }) });
    expect(closed.body).toEqual({ status: false, message: 'این تیکت بسته شده است' });
  });
});
