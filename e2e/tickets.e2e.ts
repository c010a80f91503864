import type { Page } from '@playwright/test';
import { ACCOUNT, animationsDone, expect, reachHome, settled, test, TEXTS, top, topRoute, type Lang, barGone, expectBar } from './fixtures.ts';

test.use({ barClock: true });

/**
 * Written the way browsers report a computed colour. It is passed for the missing department
 * alone; the other bars are checked by their text.
 */
const RED = 'rgb(244, 67, 54)';
const list = (page: Page) => top(page).getByTestId('ticket-list');
const cards = (page: Page) => list(page).getByTestId('ticket-card');
const form = (page: Page) => top(page).getByTestId('ticket-add');
const conversation = (page: Page) => top(page).getByTestId('ticket-one');
/**
 * Not under top(page), unlike the screens above. The department and priority choices both use it,
 * so only one may be open at a time.
 */
const sheet = (page: Page) => page.getByTestId('action-sheet');

/**
 * The number is part of the subject and sets one ticket apart from the others, which
 * openConversation relies on. Persian subjects carry Persian digits.
 */
const NEWEST = { en: 'The video does not play (1)', fa: 'ویدیو پخش نمی‌شود (۱)' };
const CLOSED = { en: 'A question about the store (4)', fa: 'سوالی دربارهٔ فروشگاه (۴)' };
const DEPARTMENT = { en: 'Technical support', fa: 'پشتیبانی فنی' };
/**
 * Kept here and not taken from TEXTS. The refusal tests provoke it with a file one byte over the
 * limit.
 */
const TOO_LARGE = { en: 'The file may not be larger than 1 MB', fa: 'حجم فایل نباید بیشتر از ۱ مگابایت باشد' };

async function openTickets(page: Page, lang: Lang): Promise<void> {
  await reachHome(page, { lang, phone: ACCOUNT.withCharge });
  await barGone(page);
  await page.getByTestId('menu-button').click();
  // The entry is tapped only when the menu has stopped moving.
  await animationsDone(page.getByTestId('menu'));
  await page.getByTestId('menu-support').click();
  // Waits for the first page of 10, so callers can use the cards at once. It therefore suits only
  // an account with at least that many tickets.
  await expect(cards(page)).toHaveCount(10);
}

/** Picks a file through the page's file chooser, as the person would. */
async function pickFile(page: Page, open: () => Promise<void>, name: string, size: number): Promise<void> {
  // The wait begins before the tap and is awaited after it. Started later, it could miss the event
  // and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await open();
  // The content does not matter, only the name and the exact size: the limit is tested to the
  // byte.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(size, 7) });
}

/** The new ticket form with a department and the texts filled in. */
async function fillTicket(page: Page, lang: Lang, subject: string): Promise<void> {
  // Sets the department, subject and message and leaves the priority and the attachment as they
  // were. The form must already be open.
  await form(page).getByTestId('ticket-department').click();
  await sheet(page).getByText(DEPARTMENT[lang]).click();
  await form(page).getByLabel(TEXTS[lang].subject).fill(subject);
  await form(page).getByLabel(TEXTS[lang].message).fill('It stops after a minute.');
}

async function openConversation(page: Page, subject: string): Promise<void> {
  // The subject must fit exactly one loaded card, otherwise the click fails. Cards beyond the
  // first page have to be scrolled in first.
  await cards(page).filter({ hasText: subject }).click();
  await expect(conversation(page).getByTestId('ticket-head')).toBeVisible();
}

for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`the list pages on; a new ticket is checked, sent with a file and shown first (${lang})`, async ({ page, shot }) => {
    await openTickets(page, lang);
    await expect(cards(page).first()).toContainText(NEWEST[lang]);
    // Messages show as text, never as markup.
    await expect(cards(page).first().locator('b')).toHaveCount(0);
    await settled(page);
    await shot(`tickets-${lang}`);
    // The account has 14 tickets: 10 on the first page, and the scroll to the end brings the other
    // 4.
    await list(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(14);

    await list(page).getByTestId('ticket-add-button').click();
    await expect(form(page).getByTestId('ticket-priority')).toHaveText(l.priorityMedium);
    await shot(`ticket-add-${lang}`);
    // Nothing but the default priority is set, and the missing department is what gets reported
    // first.
    await form(page).getByTestId('ticket-save').getByRole('button').click();
    await expectBar(page, l.selectDepartmentError, RED);
    await form(page).getByTestId('ticket-department').click();
    await expect(sheet(page)).toBeVisible();
    await shot(`ticket-add-departments-${lang}`);
    await sheet(page).getByText(DEPARTMENT[lang]).click();
    await expect(form(page).getByTestId('ticket-department')).toHaveText(DEPARTMENT[lang]);
    // The next refusal shows a bar too; once this one has gone, the text seen below belongs to the
    // second attempt.
    await barGone(page);
    // The subject is only blanks and the message still empty. With a department chosen, the check
    // now gets as far as the texts.
    await form(page).getByLabel(l.subject).fill('   ');
    await form(page).getByTestId('ticket-save').getByRole('button').click();
    await expectBar(page, l.fieldsInvalid);

    await form(page).getByTestId('ticket-priority').click();
    await shot(`ticket-add-priorities-${lang}`);
    await sheet(page).getByText(l.priorityHigh).click();
    await expect(form(page).getByTestId('ticket-priority')).toHaveText(l.priorityHigh);
    const subject = lang === 'en' ? 'Sound is missing' : 'صدا پخش نمی‌شود';
    await form(page).getByLabel(l.subject).fill(subject);
    // The tags have to reach the list as typed: the card is expected to show them literally
    // further down.
    await form(page).getByLabel(l.message).fill('<i>No sound</i> in lesson 2');
    await pickFile(page, () => form(page).getByTestId('ticket-attachment').click(), 'log.txt', 2000);
    await expect(form(page).getByTestId('ticket-attachment')).toHaveText('log.txt');
    await shot(`ticket-add-filled-${lang}`);
    await form(page).getByTestId('ticket-save').getByRole('button').click();
    // A successful save returns to the list by itself, with the new ticket already in first place
    // and no reload by the test.
    await expect.poll(() => topRoute(page)).toBe('/tickets');
    await expect(cards(page).first()).toContainText(subject);
    await expect(cards(page).first()).toContainText('<i>No sound</i> in lesson 2');
    await expect(cards(page).first().getByTestId('ticket-clip')).toHaveCount(1);
  });

  test(`a conversation: attachments open outside, a reply with a file comes last and a double tap sends it once (${lang})`, async ({ page, context, shot }) => {
    await openTickets(page, lang);
    await openConversation(page, NEWEST[lang]);
    const chat = conversation(page);
    await expect(chat.getByTestId('ticket-bubble')).toHaveCount(3);
    // One bubble of three is the person's own; the other two come from the other side.
    await expect(chat.locator('[data-mine="true"]')).toHaveCount(1);
    await settled(page);
    await shot(`ticket-one-${lang}`);
    // Tries the first attachment link and the one in the last bubble. As with the file chooser,
    // the wait for the new tab starts before the click that opens it.
    for (const link of [chat.getByText(l.downloadAttachment).first(), chat.getByTestId('ticket-bubble').last().getByText(l.downloadAttachment)]) {
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      await tab.waitForLoadState();
      // Only the path is compared, and its last part may be any hexadecimal name, so the test does
      // not depend on a particular one.
      expect(new URL(tab.url()).pathname).toMatch(/^\/ticket-download\/[0-9a-f]+$/);
      await tab.close();
    }

    const posts: string[] = [];
    // Listens from before the sheet is opened, so that no send can slip by uncounted.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/replyTicket')) posts.push(r.url());
    });
    await chat.getByText(l.ticketReply).click();
    const reply = page.getByTestId('reply-sheet');
    await reply.getByLabel(l.ticketReply).fill('Here is the log');
    await pickFile(page, () => reply.getByTestId('reply-attach').click(), 'log.txt', 500);
    await expect(reply.getByTestId('reply-attach-remove')).toBeVisible();
    await shot(`ticket-reply-sheet-${lang}`);
    // Two quick taps on send. The fourth bubble shows that a reply arrived, and the list of posts
    // that it went out just once.
    await reply.getByTestId('reply-send').dblclick();
    await expect(chat.getByTestId('ticket-bubble')).toHaveCount(4);
    const last = chat.getByTestId('ticket-bubble').last();
    await expect(last).toContainText('Here is the log');
    await expect(last.getByText(l.downloadAttachment)).toBeVisible();
    expect(posts).toHaveLength(1);
    // The largest scrollTop an element can have is its full height less its visible height: 1500
    // high with 600 visible gives 900. The target is measured once, and the position is then
    // retried until it matches.
    await expect(chat.getByTestId('pull-to-refresh')).toHaveJSProperty(
      'scrollTop',
      await chat.getByTestId('pull-to-refresh').evaluate((el) => el.scrollHeight - el.clientHeight),
    );
    await shot(`ticket-one-replied-${lang}`);

    // The next reply goes without the file of the last one.
    await chat.getByText(l.ticketReply).click();
    // After a successful send the draft is empty; after a refusal it is kept, as the next test
    // shows.
    await expect(page.getByTestId('reply-sheet').getByLabel(l.ticketReply)).toHaveValue('');
    await expect(page.getByTestId('reply-attach-remove')).toHaveCount(0);
    // A tap beside the sheet closes it.
    await page.mouse.click(206, 60);
    await expect(page.getByTestId('reply-sheet')).toHaveCount(0);

    await top(page).getByRole('button', { name: l.back }).click();
    await openConversation(page, CLOSED[lang]);
    // openConversation has already waited for the head of the ticket, so the absent reply entry is
    // not just a screen that has yet to load.
    await expect(conversation(page).getByText(l.ticketReply)).toHaveCount(0);
    await shot(`ticket-one-closed-${lang}`);
  });

  test(`refusals lose nothing: a large file keeps the form, a refused reply keeps text and file (${lang})`, async ({ page, shot }) => {
    await openTickets(page, lang);
    await list(page).getByTestId('ticket-add-button').click();
    await fillTicket(page, lang, 'Big file');
    // One byte more than 1 MB: 1,048,576 + 1 = 1,048,577.
    await pickFile(page, () => form(page).getByTestId('ticket-attachment').click(), 'video.bin', 1024 * 1024 + 1);
    await form(page).getByTestId('ticket-save').getByRole('button').click();
    await expectBar(page, TOO_LARGE[lang]);
    await expect(form(page).getByLabel(l.subject)).toHaveValue('Big file');
    await expect(form(page).getByLabel(l.message)).toHaveValue('It stops after a minute.');
    await expect(form(page).getByTestId('ticket-department')).toHaveText(DEPARTMENT[lang]);
    await expect(form(page).getByTestId('ticket-attachment')).toHaveText('video.bin');
    // The button reads "Save" after the refusal, so the form is ready for another attempt.
    await expect(form(page).getByTestId('ticket-save')).toHaveText(l.save);
    await shot(`ticket-add-refused-${lang}`);
    // Without the file it goes.
    await form(page).getByTestId('ticket-attachment-remove').click();
    await expect(form(page).getByTestId('ticket-attachment')).toHaveText(l.attachment);
    // Sent without filling in anything again, which proves that the kept values are still the ones
    // in use and not merely displayed.
    await form(page).getByTestId('ticket-save').getByRole('button').click();
    await expect(cards(page).first()).toContainText('Big file');

    await openConversation(page, NEWEST[lang]);
    await conversation(page).getByText(l.ticketReply).click();
    await page.getByTestId('reply-sheet').getByLabel(l.ticketReply).fill('A large log');
    await pickFile(page, () => page.getByTestId('reply-attach').click(), 'big.log', 1024 * 1024 + 1);
    await page.getByTestId('reply-send').click();
    await expectBar(page, TOO_LARGE[lang]);
    // Still the three bubbles from before: a refused reply must not stay behind in the
    // conversation.
    await expect(conversation(page).getByTestId('ticket-bubble')).toHaveCount(3);
    // The bar lies over the reply entry: it goes first, so the tap reaches the entry.
    await barGone(page);
    await conversation(page).getByText(l.ticketReply).click();
    // The sheet is opened anew here, so the text and the file must have outlived its closing.
    await expect(page.getByTestId('reply-sheet').getByLabel(l.ticketReply)).toHaveValue('A large log');
    await expect(page.getByTestId('reply-attach-remove')).toBeVisible();
    // The paperclip removes the picked file too.
    await page.getByTestId('reply-attach').click();
    await expect(page.getByTestId('reply-attach-remove')).toHaveCount(0);
  });

  test(`no tickets shows "No data" with "Try Again" and "New Ticket" (${lang})`, async ({ page, shot }) => {
    // This account has no tickets. openTickets cannot be used, as it waits for ten cards.
    await reachHome(page, { lang, phone: ACCOUNT.withoutCharge });
    await barGone(page);
    await page.getByTestId('menu-button').click();
    await animationsDone(page.getByTestId('menu'));
    await page.getByTestId('menu-support').click();
    const panel = list(page).getByTestId('error-display');
    await expect(panel).toContainText(l.noData);
    await expect(panel.getByRole('button', { name: l.tryAgain })).toBeVisible();
    await shot(`tickets-empty-${lang}`);
    // The panel's own button leads to the same form as the button on a filled list.
    await panel.getByRole('button', { name: l.addTicket }).click();
    await expect(form(page).getByTestId('ticket-department')).toBeVisible();
  });
}
