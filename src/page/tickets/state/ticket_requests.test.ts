/*
 * Drives the new ticket and conversation controllers against a test api server, checking both what
 * reaches the server and what state the controllers hold afterwards. A test first sets the answer
 * of a route in `api.routes`, then calls the controller, then reads the multipart posts back from
 * `api.server.received`. Posts are indexed from 0 within a test, so the tests rely on that list
 * starting empty each time. Where the order of answers matters, `heldAnswers` keeps requests open
 * until the test releases them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { Department } from '../../../data/department.ts';
import { Status } from '../../../data/status.ts';
import { heldAnswers, parseMultipart, setUpApiServer, type ApiAnswer, type ApiTestServer, type ReceivedRequest } from '../../../test/api_server.ts';
import { TicketAddPageStateController, ticketFormError } from './ticket_add_page_state_controller.ts';
import { TicketOnePageStateController } from './ticket_one_page_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let dir: string;
let file: string;
// The picked file is a real one of seven bytes in a fresh directory. A part length of 7 therefore
// shows that the content was sent, not the path.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'tickets-'));
  file = path.join(dir, 'receipt.png');
  await writeFile(file, Buffer.from([137, 80, 78, 71, 1, 2, 3]));
});
afterEach(async () => {
  // `force` keeps the cleanup from failing when the directory is already gone.
  await rm(dir, { recursive: true, force: true });
});

const posts = (endpoint: string): ReceivedRequest[] => api.server.received.filter((r) => r.method === 'POST' && r.url === '/api/' + endpoint);
/**
 * Flattens a request to rows of name, file name, content type and value, in the order sent. A
 * plain field shows its text, as in ['department', null, null, '3'], while a file shows its byte
 * length, as in ['attachment', 'receipt.png', 'image/png', 7].
 */
const parts = (r: ReceivedRequest) =>
  parseMultipart(r).map((p) => [p.name, p.fileName, p.contentType, p.fileName === null ? p.data.toString() : p.data.length]);

/**
 * A controller with a department chosen and the priority left at its default. `addTicket` does not
 * check the form itself and would send department 0 without this choice.
 */
function readyForm(): TicketAddPageStateController {
  const c = new TicketAddPageStateController();
  c.setDepartment(new Department(3, 'Sales'));
  return c;
}

describe('the new ticket', () => {
  // The outer spaces must survive: trimming serves only the blank check in `ticketFormError`,
  // never the text that is sent. The comparison also pins the order of the parts.
  it('sends the texts as typed, the default priority, the department id and the picked file', async () => {
    api.routes.set('api/addTicket', () => ({ body: { status: true } }));
    const c = readyForm();
    c.setAttachment(file);
    expect((await c.addTicket('  Refund ', 'Paid twice ')).canUse).toBe(true);
    expect(parts(posts('api/addTicket')[0])).toEqual([
      ['subject', null, null, '  Refund '],
      ['message', null, null, 'Paid twice '],
      ['priority', null, null, 'medium'],
      ['department', null, null, '3'],
      ['attachment', 'receipt.png', 'image/png', 7],
    ]);
  });

  // The first post never had a file, the second had one picked and removed again; both must leave
  // the part out rather than send it empty. Index 2 below is the priority, after subject and
  // message.
  it('has no file part without a file, nor after the file was removed', async () => {
    api.routes.set('api/addTicket', () => ({ body: { status: true } }));
    const c = readyForm();
    c.setPriority('high');
    await c.addTicket('a', 'b');
    c.setAttachment(file);
    c.removeAttachment();
    await c.addTicket('a', 'b');
    for (const request of posts('api/addTicket')) expect(parseMultipart(request).map((p) => p.name)).toEqual(['subject', 'message', 'priority', 'department']);
    expect(parseMultipart(posts('api/addTicket')[0])[2].data.toString()).toBe('high');
  });

  // The last two columns are the expected `canUse` and `message`. True, 1, "TRUE" and "2" count as
  // a yes; 0, "0", a missing "status" and a list do not. A 500 stays a refusal even with "status"
  // true. A yes carries a null message, and a refusal without a text of its own gets the generic
  // one.
  it.each<[string, ApiAnswer, boolean, string | null]>([
    ['"status" true', { body: { status: true } }, true, null],
    ['"status" 1', { body: { status: 1 } }, true, null],
    ['"status" "TRUE"', { body: { status: 'TRUE' } }, true, null],
    ['"status" "2"', { body: { status: '2' } }, true, null],
    [
      '"status" false with a message',
      { body: { status: false, message: 'The file may not be larger than 1 MB' } },
      false,
      'The file may not be larger than 1 MB',
    ],
    ['"status" 0', { body: { status: 0 } }, false, 'Something went wrong'],
    ['"status" "0"', { body: { status: '0' } }, false, 'Something went wrong'],
    ['no "status"', { body: { message: 'Saved?' } }, false, 'Saved?'],
    ['a list', { body: [true] }, false, 'Something went wrong'],
    ['a refusal with "status" true', { status: 500, body: { status: true, message: 'Down' } }, false, 'Down'],
    ['no usable answer', 'drop', false, 'Something went wrong'],
  ])('an answer with %s is %s', async (_, answer, canUse, message) => {
    api.routes.set('api/addTicket', () => answer);
    // Even the dropped connection has to come back as a result: a rejected promise would fail the
    // test here.
    const result = await readyForm().addTicket('a', 'b');
    expect([result.canUse, result.message]).toEqual([canUse, message]);
  });

  // The first row breaks both rules at once and expects the department error, which pins the order
  // of the checks. In the last row the subject holds two characters that `cleanText` removes, so
  // it counts as empty although its length is 2.
  it.each([
    [null, '', '', 'Please select a department'],
    [new Department(1, 'Sales'), '   ', 'text', 'Please enter the fields correctly'],
    [new Department(1, 'Sales'), 'Subject', '\n\t ', 'Please enter the fields correctly'],
    [new Department(1, 'Sales'), ' Subject ', 'Message', null],
    [new Department(1, 'Sales'), '\u0000\u202e', 'Message', 'Please enter the fields correctly'],
  ])('the form with department %j, subject %j and message %j: %j', (department, subject, message, error) => {
    expect(ticketFormError(department, subject, message, currentLanguage())).toBe(error);
  });

  // Tech with id 2 stays ahead of Sales with id 1, so the server's order is kept and not sorted;
  // 'junk' is dropped because it is no map. The chosen department has id 3, which the loaded list
  // lacks, and it still outlives both loads.
  it('departments: a list in order; a map is a failure with its message; the choices stay', async () => {
    api.routes.set('api/departments', () => ({ body: [{ id: 2, name: 'Tech' }, 'junk', { id: 1, name: 'Sales' }] }));
    const c = readyForm();
    c.setPriority('low');
    await c.getDepartments();
    expect([Status[c.status], c.departments.map((d) => d.name)]).toEqual(['ready', ['Tech', 'Sales']]);
    api.routes.set('api/departments', () => ({ body: { message: 'Closed today' } }));
    await c.getDepartments();
    expect([Status[c.status], c.message, c.departments, c.department?.name, c.priority]).toEqual(['error', 'Closed today', [], 'Sales', 'low']);
  });
});

describe('the conversation', () => {
  const ticket = (answers: unknown) => ({ body: { id: 40, subject: 'Payment', status: 'open', answers } });

  // Of the four entries, 7 and null are skipped and the two maps remain. The 404 then takes the
  // `failed` path, which empties ticket and answers, so nothing of the earlier load stays beside
  // the error.
  it('reads the answers that are maps, in order', async () => {
    api.routes.set('api/ticket/40', () => ticket([{ id: 1, message: 'a' }, 7, null, { id: 2, message: 'b' }]));
    const c = new TicketOnePageStateController();
    await c.get(40, { status: Status.loading });
    expect([Status[c.status], c.ticket?.subject, c.answers.map((a) => a.message), c.loadCount]).toEqual(['ready', 'Payment', ['a', 'b'], 1]);
    api.routes.set('api/ticket/40', () => ({ status: 404, body: { message: 'Not yours' } }));
    await c.get(40);
    expect([Status[c.status], c.message, c.ticket, c.answers]).toEqual(['error', 'Not yours', null, []]);
  });

  it('the newest load wins: an older answer arriving last changes nothing', async () => {
    const held = heldAnswers(() => ticket([{ message: 'new' }]));
    api.routes.set('api/ticket/40', held.handler);
    const c = new TicketOnePageStateController();
    const older = c.get(40, { status: Status.loading });
    // Waiting for the first request to arrive fixes its place: index 0 is the older load and index
    // 1 the newer.
    await held.arrived(1);
    const newer = c.get(40);
    await held.arrived(2);
    held.release(1, ticket([{ message: 'old' }, { message: 'new' }]));
    await newer;
    // The older load gets its answer last. Its promise still resolves, but the one answer it
    // carries must not replace the two already shown, and `loadCount` stays at 1.
    held.release(0, ticket([{ message: 'old' }]));
    await older;
    expect(c.answers.map((a) => a.message)).toEqual(['old', 'new']);
    expect(c.loadCount).toBe(1);
  });

  it('one reply at a time: a second send while one runs posts nothing', async () => {
    api.routes.set('api/ticket/40', () => ticket([]));
    const held = heldAnswers(() => ({ body: { status: true } }));
    api.routes.set('api/replyTicket', held.handler);
    const c = new TicketOnePageStateController();
    // The ticket has to be loaded first, since `reply` takes the id from it and would send 0
    // otherwise.
    await c.get(40);
    c.setAttachment(file);
    const first = c.reply(' thanks ');
    // `reply` sets the flag before its first await, so it can be read right after the call. The
    // second call meets it and returns null without posting.
    expect(c.replying).toBe(true);
    expect(await c.reply('again')).toBeNull();
    await held.arrived(1);
    // Closing lets the held request go with the default answer, here "status" true.
    held.close();
    expect((await first)?.canUse).toBe(true);
    expect(c.replying).toBe(false);
    expect(posts('api/replyTicket').map(parts)).toEqual([
      [
        ['ticket_id', null, null, '40'],
        ['message', null, null, ' thanks '],
        ['attachment', 'receipt.png', 'image/png', 7],
      ],
    ]);
  });

  it('the ticket and its reply lose control and override characters, keep lines, tabs and joiners', async () => {
    api.routes.set('api/addTicket', () => ({ body: { status: true } }));
    api.routes.set('api/ticket/40', () => ticket([]));
    api.routes.set('api/replyTicket', () => ({ body: { status: true } }));
    await readyForm().addTicket(' Re\u0000fund\n', 'Paid\u001b[2J\ttwice\u202e\nمی\u200cخواهم\u0085');
    const c = new TicketOnePageStateController();
    await c.get(40);
    // Only characters no reply may carry: nothing is sent.
    expect(await c.reply('\u0000\u2066 ')).toBeNull();
    await c.reply('ok\u0007\r\nthanks\u202d');
    expect(parts(posts('api/addTicket')[0]).slice(0, 2)).toEqual([
      ['subject', null, null, ' Refund'],
      // A form part's line breaks travel as CR LF.
      ['message', null, null, 'Paid[2J\ttwice\r\nمی\u200cخواهم'],
    ]);
    // A single row also shows that the reply made up of removable characters was never posted.
    expect(posts('api/replyTicket').map((r) => parts(r)[1])).toEqual([['message', null, null, 'ok\r\nthanks']]);
  });

  // `reply` leaves the attachment alone whatever the answer, so the user can try again without
  // picking the file anew. Taking it off with `notify: false` skips the listeners but still clears
  // the field, as the second post shows.
  it('a refused reply keeps the picked file; a removed one is not sent', async () => {
    api.routes.set('api/ticket/40', () => ticket([]));
    api.routes.set('api/replyTicket', () => ({ body: { status: false, message: 'Too large' } }));
    const c = new TicketOnePageStateController();
    await c.get(40);
    c.setAttachment(file);
    const refused = await c.reply('x');
    expect([refused?.canUse, refused?.message, c.attachment]).toEqual([false, 'Too large', file]);
    c.removeAttachment({ notify: false });
    await c.reply('y');
    expect(parseMultipart(posts('api/replyTicket')[1]).map((p) => p.name)).toEqual(['ticket_id', 'message']);
  });
});
