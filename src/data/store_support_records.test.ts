/*
 * Checks how the store and support records read decoded maps, using shared fixtures for full
 * answers and small inline maps for edge cases. Two reading styles are pinned down: purchases and
 * plans reject a member of another kind with JsonFormatError, while departments and tickets fall
 * back to defaults. The cart inside a purchase is the exception, as its failures only shorten or
 * remove the product list. Expected display texts are the English ones, apart from the Persian
 * product name case.
 */
import { describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/config/http_config.ts';
import { setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { Department } from './department.ts';
import { JsonFormatError } from './json_read.ts';
import { Purchase, PurchaseStatus, purchaseStatusText } from './purchase.ts';
import { PurchaseSubscription, PurchaseSubscriptionStatus, purchaseSubscriptionStatusText } from './purchase_subscription.ts';
import { SubscriptionPlan } from './subscription_plan.ts';
import { Ticket } from './ticket.ts';
import fixtures from './fixtures/store_support.json';

/**
 * Reduces each product to the three members a cart line sets, and keeps null apart from an empty
 * list.
 */
const lines = (p: Purchase) => p.products?.map((l) => [l.name, l.count, l.price]) ?? null;

describe('Purchase', () => {
  it('reads the lines from the two cart texts, naming and counting missing members', () => {
    const p = Purchase.fromJson(fixtures.purchase);
    // The order of lines is left open here. The second line shows the defaults for name and count,
    // the third a product with no price under its key.
    expect(lines(p)).toEqual(
      expect.arrayContaining([
        ['Tripod', 2, 50000],
        ['Product', 1, 12000],
        ['Lens cap', 1, null],
      ]),
    );
    // arrayContaining accepts extra elements, so the length check is what rules out a fourth line.
    expect(p.products).toHaveLength(3);
    expect(p.products?.[0].id).toBeNull();
    expect([p.totalPrice, p.discountPrice, p.refId, p.status, p.sendStatus]).toEqual([112000, 0, 'A1B2', PurchaseStatus.success, 2]);
    expect(p.sendStatusLanguageText).toBe('Returned');
  });

  // JSON.parse throws before any list exists, so products is null, not empty; the members outside
  // the cart are read afterwards.
  it('has no lines when the cart is not JSON, and reads the rest as usual', () => {
    const p = Purchase.fromJson(fixtures.purchaseBrokenCart);
    expect(p.products).toBeNull();
    expect([p.totalPrice, p.discountPrice, p.refId]).toEqual([5000, 500, 'Z9']);
    // The text "1" is no success.
    expect(p.status).toBe(PurchaseStatus.failed);
    expect(p.sendStatusLanguageText).toBe('Not Sent');
  });

  // Each case stops before the list is created: no cart text, no products map, a price text that
  // makes JSON.parse throw, and prices that are null instead of a map.
  it.each([
    ['no cart', {}, null],
    ['a cart without "products"', { cart_json: '{}', cart_price_json: '{}' }, null],
    ['a price text that is not JSON', { cart_json: '{"products":{"1":{}}}', cart_price_json: '[' }, null],
    ['a price text missing', { cart_json: '{"products":{"1":{}}}' }, null],
  ])('has no lines with %s', (_label, map, expected) => {
    expect(lines(Purchase.fromJson(map))).toEqual(expected);
  });

  // Key 1 gives A with the default count 1 and price 10. Key 2 throws on its text count, which
  // ends the loop, so C under key 3 is never reached although it is well formed.
  it('keeps the lines read before a malformed entry', () => {
    const p = Purchase.fromJson({
      cart_json: '{"products":{"1":{"name":"A"},"2":{"count":"two"},"3":{"name":"C"}}}',
      cart_price_json: '{"1":10,"3":30}',
    });
    expect(lines(p)).toEqual([['A', 1, 10]]);
  });

  // The last two rows take the default branch: an unknown number and null both read as not sent.
  it.each([
    [1, 'Sent'],
    [2, 'Returned'],
    [3, 'Reviewing'],
    [4, 'Not Sent'],
    [null, 'Not Sent'],
  ])('send_status %s reads as %s', (sendStatus, text) => {
    expect(Purchase.fromJson({ send_status: sendStatus }).sendStatusLanguageText).toBe(text);
  });

  it('uses the Persian product name when Persian is the language', () => {
    setCurrentLanguage('fa');
    const p = Purchase.fromJson({ cart_json: '{"products":{"1":{}}}', cart_price_json: '{}' });
    // Checks only that the name differs from the English one and is not empty, so the translation
    // can be reworded freely.
    expect(p.products?.[0].name).not.toBe('Product');
    expect(p.products?.[0].name).toBeTruthy();
  });

  // Outside the cart nothing catches the reader's error, so one member of another kind fails the
  // whole order.
  it.each([
    ['total_price as text', { total_price: '5' }],
    ['ref_id as number', { ref_id: 5 }],
    ['send_status as text', { send_status: '1' }],
  ])('fails on %s', (_label, map) => {
    expect(() => Purchase.fromJson(map)).toThrow(JsonFormatError);
  });

  it('names its status values', () => {
    expect(purchaseStatusText(PurchaseStatus.failed)).toBe('PurchaseStatus.failed');
    expect(purchaseSubscriptionStatusText(PurchaseSubscriptionStatus.success)).toBe('PurchaseSubscriptionStatus.success');
  });
});

describe('PurchaseSubscription', () => {
  it('reads a full answer', () => {
    const p = PurchaseSubscription.fromJson(fixtures.purchaseSubscription);
    expect([p.totalPrice, p.discountPrice, p.refId, p.status, p.planName, p.planDays]).toEqual([
      300000,
      30000,
      'S77',
      PurchaseSubscriptionStatus.success,
      'Three months',
      90,
    ]);
  });

  // An absent status is not 1, hence failed and not null; the other members checked here have no
  // default and stay null.
  it('reads an empty answer as failed with empty members, and fails on plan_days as text', () => {
    const p = PurchaseSubscription.fromJson({});
    expect([p.totalPrice, p.refId, p.status, p.planName]).toEqual([null, null, PurchaseSubscriptionStatus.failed, null]);
    expect(() => PurchaseSubscription.fromJson({ plan_days: '90' })).toThrow(JsonFormatError);
  });
});

describe('SubscriptionPlan', () => {
  it('reads a full answer', () => {
    const p = SubscriptionPlan.fromJson(fixtures.plan);
    expect([p.id, p.title, p.chargeDays, p.price, p.description]).toEqual([2, 'Three months', 90, 300000, 'All courses']);
    // The picture address is built outside the API base, hence isApi false.
    expect(p.imageUrl).toBe(HttpConfig.url('plans/2.png', { isApi: false }));
  });

  it('has no picture without "image", and fails on a price as text', () => {
    expect(SubscriptionPlan.fromJson({}).imageUrl).toBeNull();
    expect(() => SubscriptionPlan.fromJson({ price: '300000' })).toThrow(JsonFormatError);
  });
});

describe('Department', () => {
  // Numeric text becomes a number and a number becomes text, while a list or null gives the
  // default, 0 or empty.
  it.each([
    [{ id: 3, name: 'Sales' }, 3, 'Sales'],
    [{}, 0, ''],
    [{ id: '4', name: 7 }, 4, '7'],
    [{ id: [1], name: null }, 0, ''],
  ])('reads %j without failing', (map, id, name) => {
    const d = Department.fromJson(map);
    expect([d.id, d.name]).toEqual([id, name]);
  });
});

describe('Ticket', () => {
  it('reads a full answer', () => {
    const t = Ticket.fromJson(fixtures.ticket);
    expect([t.id, t.userId, t.userName, t.subject, t.message, t.hasAttachment]).toEqual([40, 8, 'Ali', 'Payment', 'I paid twice', true]);
    expect([t.statusText, t.priorityText, t.isClosed]).toEqual(['Replied', 'High', false]);
    // Date counts months from 0, so 5 is June: noon on 1 June 2024 in local time.
    expect(t.createdAt).toEqual(new Date(2024, 5, 1, 12, 0, 0));
    // No attachment map: no attachment data, whatever the flag says.
    expect(t.hasAttachmentData).toBe(false);
  });

  // The dashes stand for a status or priority that matches no known word, the empty text included.
  it('reads an empty answer with defaults', () => {
    const t = Ticket.fromJson({});
    expect([t.id, t.userName, t.subject, t.hasAttachment, t.createdAt, t.attachmentId, t.attachmentToken]).toEqual([0, '', '', false, null, 0, '']);
    expect([t.statusText, t.priorityText]).toEqual(['---', '---']);
  });

  // The same member is read twice: as a flag, where a map counts as false, and as a map, which
  // supplies id 5 and the file name. Only the second reading, together with the token, decides
  // hasAttachmentData.
  it('has attachment data from the attachment map although the flag reads false', () => {
    const t = Ticket.fromJson(fixtures.ticketMessageWithFile);
    expect(t.hasAttachment).toBe(false);
    expect([t.attachmentId, t.attachmentName]).toEqual([5, 'receipt.pdf']);
    expect(t.hasAttachmentData).toBe(true);
  });

  it('keeps the attachment token inside one path segment of its download address', () => {
    const link = new URL(Ticket.fromJson(fixtures.ticketMessageWithFile).attachmentDownloadLink);
    // The slashes are escaped as %2F, so the URL parser sees no separate dot segments to resolve
    // and the path keeps its prefix.
    expect(link.pathname).toBe('/ticket-download/tok%2F..%2F..%2Fadmin');
    expect(Ticket.fromJson({ attachment_token: 'tok123' }).attachmentDownloadLink).toBe(HttpConfig.url('ticket-download/tok123', { isApi: false }));
  });

  // The id 5 passes its half of the check in both cases, so the token alone makes the result
  // false.
  it('has no attachment data when the token is empty or only a dot segment', () => {
    expect(Ticket.fromJson({ attachment: { id: 5, name: 'a' }, attachment_token: '' }).hasAttachmentData).toBe(false);
    expect(Ticket.fromJson({ attachment: { id: 5, name: 'a' }, attachment_token: '..' }).hasAttachmentData).toBe(false);
  });

  // Matching is case-sensitive: "Closed" with a capital is unknown, shows dashes and does not
  // count as closed.
  it.each([
    ['open', 'Open', false],
    ['pending', 'Pending', false],
    ['closed', 'Closed', true],
    ['Closed', '---', false],
  ])('status %s reads as %s', (status, text, closed) => {
    const t = Ticket.fromJson({ status });
    expect([t.statusText, t.isClosed]).toEqual([text, closed]);
  });

  // An unlisted priority such as "urgent" shows dashes and is not mapped to the nearest level.
  it.each([
    ['low', 'Low'],
    ['medium', 'Medium'],
    ['urgent', '---'],
  ])('priority %s reads as %s', (priority, text) => {
    expect(Ticket.fromJson({ priority }).priorityText).toBe(text);
  });
});
