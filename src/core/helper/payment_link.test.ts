/*
 * Runs `paymentLinkUrl` over a table of link, loopback permission and expected address, where null
 * means refused.
 */
import { describe, expect, it } from 'vitest';
import { paymentLinkUrl } from './payment_link.ts';

describe('paymentLinkUrl', () => {
  // Loopback is matched on the whole host name: `127.0.0.1.example.com` only begins like one and
  // is refused even with the permission on.
  it.each<[string, boolean, string | null]>([
    ['https://pay.example/gateway?id=7', false, 'https://pay.example/gateway?id=7'],
    ['  https://pay.example/x  ', false, 'https://pay.example/x'],
    ['http://example.com/pay', false, null],
    ['http://example.com/pay', true, null],
    ['http://127.0.0.1:8787/api/store/pay/1', false, null],
    ['http://127.0.0.1:8787/api/store/pay/1', true, 'http://127.0.0.1:8787/api/store/pay/1'],
    ['http://localhost/pay', true, 'http://localhost/pay'],
    ['http://[::1]:9/pay', true, 'http://[::1]:9/pay'],
    ['http://127.0.0.1.example.com/pay', true, null],
    ['ftp://pay.example/x', true, null],
    ['javascript:alert(1)', true, null],
    ['/api/store/pay/1', true, null],
    ['', true, null],
  ])('%s (loopback http allowed: %s)', (link, allowLoopbackHttp, expected) => {
    // Passing the permission explicitly keeps the result independent of the kind of build the
    // tests run in.
    expect(paymentLinkUrl(link, { allowLoopbackHttp })?.href ?? null).toBe(expected);
  });
});
