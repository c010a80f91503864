/*
 * Plays the support desk: lists departments and tickets, shows one ticket with its answers, and
 * accepts new tickets and replies with a file. Tickets live in one in-memory array, while file
 * contents go to the shared `uploads` store under a random token that the ticket or answer
 * remembers. A reset drops the old downloads and seeds the array again. The ticket handlers first
 * turn the token into a user and then look at that user's own tickets. Helpers return either a
 * value or a finished refusal, and type guards tell the two apart.
 */
import { randomBytes } from 'node:crypto';
import { paged, wholeQuery, type Body, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { accounts, localised, type StandInUser } from '../state.ts';
import { uploads } from '../uploads.ts';

const PER_PAGE = 10;
/** Files above this are refused, with a 2xx answer saying "status" false. */
export const MAX_ATTACHMENT_BYTES = 1024 * 1024;
/**
 * Prefix of the keys in `uploads` and also the path a download is requested under. The reset
 * relies on it to find this module's files.
 */
const DOWNLOADS = 'ticket-download/';
const SUPPORT_ID = 900;

/**
 * `satisfies` checks the shape but keeps the exact keys, so `refuse` accepts no key that is absent
 * here.
 */
const TEXTS = {
  support: { en: 'Support team', fa: 'تیم پشتیبانی' },
  unauthenticated: { en: 'Please log in first', fa: 'ابتدا وارد حساب خود شوید' },
  notFound: { en: 'This ticket was not found', fa: 'این تیکت پیدا نشد' },
  department: { en: 'Please choose a department', fa: 'لطفا یک دپارتمان انتخاب کنید' },
  fields: { en: 'The subject and the message are required', fa: 'موضوع و پیام الزامی هستند' },
  tooLarge: { en: 'The file may not be larger than 1 MB', fa: 'حجم فایل نباید بیشتر از ۱ مگابایت باشد' },
  closed: { en: 'This ticket is closed', fa: 'این تیکت بسته شده است' },
  sent: { en: 'Your ticket was sent', fa: 'تیکت شما ارسال شد' },
} satisfies Record<string, Texts>;

const DEPARTMENTS: { id: number; name: Texts }[] = [
  { id: 1, name: { en: 'Sales', fa: 'فروش' } },
  { id: 2, name: { en: 'Technical support', fa: 'پشتیبانی فنی' } },
  { id: 3, name: { en: 'Accounts', fa: 'حساب‌های کاربری' } },
];

interface StoredFile {
  id: number;
  name: string;
  token: string;
}

interface StoredAnswer {
  id: number;
  userId: number;
  /** The author's name; support's is translated. */
  name: Texts;
  message: Texts;
  createdAt: string | null;
  file: StoredFile | null;
}

interface StoredTicket {
  id: number;
  userId: number;
  department: number;
  subject: Texts;
  message: Texts;
  status: string;
  priority: string;
  createdAt: string | null;
  file: StoredFile | null;
  answers: StoredAnswer[];
}

/**
 * Newest first: seeding counts the ids down and new tickets go to the front.
 */
let tickets: StoredTicket[] = [];
/**
 * Shared by files and answers. Tickets take their ids from the highest one in the list instead.
 */
let nextId = 1;

/**
 * Text written by a user has no translation, so both languages hold the same words.
 */
const same = (text: string): Texts => ({ en: text, fa: text });

function stamp(daysAgo: number, hoursAgo = 0): string {
  // Counted back from the present, so seeded tickets look recent whenever the server runs.
  // `stamp(3, 1)` lies 73 hours back, in the server's local time with the seconds set to 00.
  const d = new Date(Date.now() - daysAgo * 86_400_000 - hoursAgo * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** Keeps a file for download under its token and describes it. */
function keepFile(name: string, contentType: string, data: Buffer): StoredFile {
  // Nine random bytes give 18 hex digits.
  const token = randomBytes(9).toString('hex');
  uploads.set(DOWNLOADS + token, { contentType: contentType || 'application/octet-stream', data });
  return { id: nextId++, name, token };
}

const SUBJECTS: Texts[] = [
  { en: 'The video does not play', fa: 'ویدیو پخش نمی‌شود' },
  { en: 'Paid twice for one plan', fa: 'برای یک اشتراک دو بار پرداخت شد' },
  { en: 'Changing my phone number', fa: 'تغییر شماره موبایل' },
  { en: 'A question about the store', fa: 'سوالی دربارهٔ فروشگاه' },
  { en: 'Certificate of a course', fa: 'گواهی یک دوره' },
];

/** Fourteen tickets of the first user over two pages: every status and priority, and odd ones. */
function seed(): void {
  tickets = [];
  nextId = 100;
  // Needs the first account to exist for its name; without it the name is empty. `nameOf` is
  // declared further down, which works because seeding runs after the module has loaded.
  const user = accounts.users.get(1);
  const userName = same(user ? nameOf(user) : '');
  const statuses = ['open', 'replied', 'pending', 'closed', 'archived'];
  const priorities = ['low', 'medium', 'high', 'urgent'];
  // The lists are cycled at their own lengths, so 14 rounds reach every status and priority. Round
  // 3, for example, gives ticket 37: closed, urgent, department 1.
  for (let i = 0; i < 14; i++) {
    const subject = SUBJECTS[i % SUBJECTS.length];
    tickets.push({
      id: 40 - i,
      userId: 1,
      department: DEPARTMENTS[i % DEPARTMENTS.length].id,
      subject: { en: `${subject.en} (${i + 1})`, fa: `${subject.fa} (${(i + 1).toLocaleString('fa-IR')})` },
      message: {
        en: `Details of ticket ${i + 1}: <b>not bold</b>, shown as written.`,
        fa: `جزئیات تیکت ${(i + 1).toLocaleString('fa-IR')}: <b>پررنگ نیست</b> و همان‌طور که نوشته شده نشان داده می‌شود.`,
      },
      status: statuses[i % statuses.length],
      priority: priorities[i % priorities.length],
      // The third ticket has no creation time.
      createdAt: i === 2 ? null : stamp(i * 3, i),
      file: null,
      answers: [],
    });
  }
  // The newest: a file on the ticket and on support's answer, answers by both sides, one without a time.
  const first = tickets[0];
  // Files and answers draw on the same counter in the order they are built: this file is 100, the
  // answers are 101, 102 and 103, and the guide is 104.
  first.file = keepFile('screenshot.png', 'image/png', Buffer.from('stand-in screenshot'));
  first.answers = [
    {
      id: nextId++,
      userId: SUPPORT_ID,
      name: TEXTS.support,
      message: { en: 'Which browser do you use?', fa: 'از کدام مرورگر استفاده می‌کنید؟' },
      createdAt: stamp(0, 5),
      file: null,
    },
    { id: nextId++, userId: 1, name: userName, message: { en: 'Chromium, on my phone.', fa: 'کرومیوم، روی گوشی.' }, createdAt: stamp(0, 4), file: null },
    {
      id: nextId++,
      userId: SUPPORT_ID,
      name: TEXTS.support,
      message: { en: 'Please follow the attached guide.', fa: 'لطفا راهنمای پیوست را دنبال کنید.' },
      createdAt: null,
      file: keepFile('guide.pdf', 'application/pdf', Buffer.from('%PDF-1.4 stand-in guide')),
    },
  ];
}

/**
 * A refusal is a 200 with `status` false unless the caller passes another code, as the login and
 * not-found cases do.
 */
function refuse(req: StandInRequest, key: keyof typeof TEXTS, status = 200): StandInAnswer {
  return { status, body: { status: false, message: localised(TEXTS[key], req.lang) } };
}

/**
 * Gives the user, or a ready 401 that the handler must return unchanged. `is_auth` false is added
 * when a token was sent but matches no account, which tells it from a request without one.
 */
function userOf(req: StandInRequest): StandInUser | StandInAnswer {
  const user = accounts.userOfToken(req.token);
  if (user) return user;
  const answer = refuse(req, 'unauthenticated', 401);
  if (req.token !== null) (answer.body as Body).is_auth = false;
  return answer;
}

const nameOf = (user: StandInUser) => (typeof user.record.name === 'string' ? user.record.name : '');

/**
 * Works because a user has a `record` and an answer does not.
 */
const isAnswer = (x: StandInUser | StandInAnswer): x is StandInAnswer => !('record' in x);

function fileJson(file: StoredFile | null): Body {
  // Without a file the token is an empty string while the attachment is null, so both keys are
  // present either way.
  return file === null ? { attachment: null, attachment_token: '' } : { attachment: { id: file.id, name: file.name }, attachment_token: file.token };
}

function listJson(t: StoredTicket, lang: Lang): Body {
  // In this form `attachment` is a flag, 0 or 1. A ticket without a time gets no `created_at` key
  // at all.
  const body: Body = {
    id: t.id,
    user_id: t.userId,
    department_id: t.department,
    subject: localised(t.subject, lang),
    message: localised(t.message, lang),
    status: t.status,
    priority: t.priority,
    attachment: t.file === null ? 0 : 1,
  };
  if (t.createdAt !== null) body.created_at = t.createdAt;
  return body;
}

function answerJson(a: StoredAnswer, lang: Lang): Body {
  const body: Body = { id: a.id, user_id: a.userId, user: { name: localised(a.name, lang) }, message: localised(a.message, lang), ...fileJson(a.file) };
  if (a.createdAt !== null) body.created_at = a.createdAt;
  return body;
}

/** The one file part "attachment", kept; or the refusal of one above the limit. */
function attachmentOf(req: StandInRequest): StoredFile | null | StandInAnswer {
  // Having no such part is fine and gives null. The size is tested before storing, so a refused
  // file leaves nothing in `uploads`; exactly 1,048,576 bytes still pass.
  const part = req.files.find((f) => f.field === 'attachment');
  if (!part) return null;
  if (part.size > MAX_ATTACHMENT_BYTES) return refuse(req, 'tooLarge');
  return keepFile(part.filename, part.contentType, part.data);
}

/**
 * Null is tested first because `in` throws on it. A stored file has a token, a refusal has none.
 */
const isFile = (x: StoredFile | null | StandInAnswer): x is StoredFile | null => x === null || 'token' in x;

function now(): string {
  return stamp(0);
}

export function register(r: StandInRouter): void {
  r.onReset(() => {
    // Other keys stay, since the store is shared. This must run before seeding, which puts new
    // files under the same prefix.
    for (const key of [...uploads.keys()]) if (key.startsWith(DOWNLOADS)) uploads.delete(key);
    seed();
  });

  r.get('api/departments', (req) => ({ body: DEPARTMENTS.map((d) => ({ id: d.id, name: localised(d.name, req.lang) })) }));

  r.get('api/tickets', (req) => {
    const user = userOf(req);
    if (isAnswer(user)) return user;
    // Filtered by owner before paging, so the total counts the user's own tickets.
    const own = tickets.filter((t) => t.userId === user.record.id).map((t) => listJson(t, req.lang));
    // The trailing `||` turns a page size of 0 into 10.
    return { body: paged(own, wholeQuery(req, 'page', 1), wholeQuery(req, 'per_page', PER_PAGE) || PER_PAGE) };
  });

  r.get('api/ticket/:id', (req) => {
    const user = userOf(req);
    if (isAnswer(user)) return user;
    // A ticket of another user is answered like one that does not exist.
    const t = tickets.find((x) => x.id === Number(req.params.id) && x.userId === user.record.id);
    if (!t) return refuse(req, 'notFound', 404);
    // `fileJson` has to be spread after `listJson`: it replaces the 0 or 1 in `attachment` with
    // the id and name of the file.
    return { body: { ...listJson(t, req.lang), ...fileJson(t.file), user: { name: nameOf(user) }, answers: t.answers.map((a) => answerJson(a, req.lang)) } };
  });

  r.post('api/addTicket', (req) => {
    const user = userOf(req);
    if (isAnswer(user)) return user;
    // Missing fields become empty strings, so a request without a department is refused by the
    // lookup below and a missing subject by the blank test.
    const { subject = '', message = '', priority = '', department = '' } = req.fields;
    const dep = DEPARTMENTS.find((d) => String(d.id) === department);
    if (!dep) return refuse(req, 'department');
    // Trimming serves the test alone; the text is stored with its spaces.
    if (subject.trim() === '' || message.trim() === '') return refuse(req, 'fields');
    // Comes after the other checks because it stores the file: a ticket refused earlier leaves no
    // orphaned download.
    const file = attachmentOf(req);
    if (!isFile(file)) return file;
    // The 0 covers an empty list, where `Math.max` would give -Infinity; the first id is then 1.
    // After seeding, the next ticket is 41.
    const id = Math.max(0, ...tickets.map((t) => t.id)) + 1;
    tickets.unshift({
      id,
      userId: user.record.id as number,
      department: dep.id,
      subject: same(subject),
      message: same(message),
      status: 'open',
      priority,
      createdAt: now(),
      file,
      answers: [],
    });
    return { body: { status: true, message: localised(TEXTS.sent, req.lang), ticket_id: id } };
  });

  r.post('api/replyTicket', (req) => {
    const user = userOf(req);
    if (isAnswer(user)) return user;
    // The field is text, so ids are compared as strings, and a missing `ticket_id` matches
    // nothing.
    const t = tickets.find((x) => String(x.id) === req.fields.ticket_id && x.userId === user.record.id);
    if (!t) return refuse(req, 'notFound', 404);
    // Just "closed" blocks a reply; an archived ticket still takes one.
    if (t.status === 'closed') return refuse(req, 'closed');
    const message = req.fields.message ?? '';
    if (message.trim() === '') return refuse(req, 'fields');
    // Last of the checks again, so a blank reply stores no file.
    const file = attachmentOf(req);
    if (!isFile(file)) return file;
    // Answers run oldest first, the reverse of the ticket list, so a reply goes to the end. The
    // name is copied and stays as it was at this moment.
    t.answers.push({ id: nextId++, userId: user.record.id as number, name: same(nameOf(user)), message: same(message), createdAt: now(), file });
    // Whatever the status was before, a user's reply makes the ticket pending.
    t.status = 'pending';
    return { body: { status: true } };
  });
}
