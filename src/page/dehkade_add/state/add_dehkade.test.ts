/*
 * Tests the parts behind the upload form, from the category tree to the finished request. Pure
 * helpers for the pictures, the chosen categories and the send checks are called directly, while
 * loading and sending run against a test API server. The upload is checked twice: once as the
 * multipart body that reaches the server, and once as the result the controller makes of each kind
 * of answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, parseMultipart, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import * as ctl from './add_dehkade_state_controller.ts';
import * as form from './add_dehkade_form.ts';
import * as api_ from './api.ts';
import * as status from '../../../data/status.ts';
import * as category from '../../../data/category.ts';
import * as lang from '../../../core/localization/app_localizations.ts';
import * as net from '../../../core/platform/network.ts';

let api: ApiTestServer;
const m = { ...ctl, ...form, ...api_, ...status, ...category, ...lang, ...net };

setUpApiServer((server) => {
  api = server;
});

const node = (id: number, name: string, children: unknown[] = []) => ({ id, name, image: `images/c${id}.png`, children });
let answer: ApiAnswer;

beforeEach(() => {
  m.setPlatformNetwork(new m.SettableNetwork());
  // The default tree is three levels deep and then returns to the top, so the flattening has to go
  // down and come back up.
  answer = { body: { categories: [node(1, 'A', [node(2, 'A1', [node(3, 'A1a')])]), node(4, 'B')] } };
  api.routes.set('api/dehkade-category-select-list', () => answer);
});

describe('the category tree', () => {
  it('[A [A1 [A1a]], B] flattens depth first with indents 0, 34, 68, 0', async () => {
    const c = new m.AddDehkadeStateController();
    await c.getCategories();
    // The page draws a level as 34 per step, so A1a at level 2 gives 68, and B after it is back at
    // 0.
    expect(c.categories.map((x) => [x.name, (x.level ?? 0) * 34])).toEqual([
      ['A', 0],
      ['A1', 34],
      ['A1a', 68],
      ['B', 0],
    ]);
    expect([m.Status[c.status], c.isInit]).toEqual(['ready', true]);
  });

  it.each([
    ['no "categories"', { body: { status: true } }, 'Something went wrong'],
    ['"categories" of another kind', { body: { categories: { id: 1 } } }, 'Something went wrong'],
    ['a category the readers refuse', { body: { categories: [{ id: 'one' }] } }, 'Something went wrong'],
    ['a refusal', { status: 403, body: { message: 'Not allowed' } }, 'Not allowed'],
  ] as const)('%s ends the load as an error with "Try Again"', async (_, given, message) => {
    answer = given;
    const c = new m.AddDehkadeStateController();
    await c.getCategories({ status: m.Status.loading });
    // isInit stays false after a failure, although the request itself was answered in each of
    // these rows.
    expect([m.Status[c.status], c.message, c.isInit]).toEqual(['error', message, false]);
  });
});

describe('slider pictures', () => {
  const three = ['x', 'y', 'z'];
  // Valid places in this list are 0 to 2. A place outside them, or a fraction, gives back the same
  // pictures and does not throw.
  it.each([
    ['move the middle one on', () => m.moveImage(three, 1, 2), ['x', 'z', 'y']],
    ['move the last one back', () => m.moveImage(three, 2, 1), ['x', 'z', 'y']],
    ['move to a place past the end', () => m.moveImage(three, 0, 3), three],
    ['move from a negative place', () => m.moveImage(three, -1, 0), three],
    ['remove the first', () => m.removeImage(three, 0), ['y', 'z']],
    ['remove past the end', () => m.removeImage(three, 3), three],
    ['remove at a fraction', () => m.removeImage(three, 0.5), three],
  ])('%s', (_, act, expected) => {
    expect(act()).toEqual(expected);
  });

  // The limit is five in total: 4 + 1 is allowed, 4 + 2 is not, and five at once fit an empty
  // strip.
  it.each([
    [4, 1, true],
    [4, 2, false],
    [5, 1, false],
    [0, 5, true],
  ])('%i present and %i picked may be added: %s', (present, picked, allowed) => {
    expect(m.canAddImages(present, picked)).toBe(allowed);
  });

  it('a category chosen, removed and chosen again moves to the end', () => {
    const [a, b] = [new m.Category(7, 'A', null, null, [], 0), new m.Category(3, 'B', null, null, [], 0)];
    let chosen = m.toggleCategory(new Map(), b);
    // Reads from the inside out: the map starts with 3, becomes 3, 7, then 7 after the removal,
    // and 7, 3 at the end. A Map keeps insertion order, so a key deleted and set again goes last.
    chosen = m.toggleCategory(m.toggleCategory(m.toggleCategory(chosen, a), b), b);
    expect([...chosen.keys()]).toEqual([7, 3]);
  });
});

describe('the send checks', () => {
  const file = new File([new Uint8Array([1])], 'x.jpg');
  const full = { title: ' x ', description: 'd', cover: file, video: file, chosenCategories: new Map([[1, new m.Category(1, 'A', null, null, [], 0)]]) };
  // Neighbouring faults fix the order of the checks: title, description, cover, video, category.
  // Text made up of blanks, control or override characters counts as empty. The focus is null
  // where the missing thing is no text field.
  it.each([
    [{ ...full, title: '   ', description: '', cover: null, video: null, chosenCategories: new Map() }, 'Please enter the correct title', 'title'],
    [{ ...full, description: ' ', cover: null }, 'Please enter the correct description', 'description'],
    [{ ...full, title: '\u0000\u202e' }, 'Please enter the correct title', 'title'],
    [{ ...full, description: '\u001b\n' }, 'Please enter the correct description', 'description'],
    [{ ...full, cover: null, video: null }, 'Please select a cover image', null],
    [{ ...full, video: null, chosenCategories: new Map() }, 'Please select a video', null],
    [{ ...full, chosenCategories: new Map() }, 'You must select at least one category', null],
  ])('the first failing check is told: %#', (given, message, focus) => {
    expect(m.firstFormError(given, m.currentLanguage())).toEqual({ message, focus });
  });

  it('a complete form with a title of blanks around a word passes', () => {
    // The blanks around the word are accepted here, and the upload below sends them unchanged.
    expect(m.firstFormError(full, m.currentLanguage())).toBeNull();
  });
});

describe('the upload', () => {
  it('sends the texts less control and override characters, the categories in the order chosen and the files as lists, the video as "video/mp4"', async () => {
    api.routes.set('api/dehkade-create', () => ({ body: { status: true } }));
    const picture = (name: string) => new File([new Uint8Array([0xff, 0xd8, name.length])], name, { type: 'image/jpeg' });
    // The video file has no type and an upper-case ending, yet its part must arrive as video/mp4.
    const response = await m.createDehkade({
      title: ' My\u0000 garden\u202e ',
      description: 'Spring\u001b\nrain\u0085',
      categoryIds: [7, 3],
      cover: picture('cover.jpg'),
      sliderImages: [picture('one.jpg'), picture('two.jpeg')],
      video: new File([new Uint8Array([0, 0, 0, 24])], 'clip.MP4'),
    });
    expect(response.successMap).not.toBeNull();
    const sent = api.server.received.find((r) => r.method === 'POST')!;
    const parts = parseMultipart(sent);
    // File parts are compared by name and text parts by content, in the order sent. The line break
    // survives as CRLF, the form multipart encoding gives it, while the other control characters
    // are gone. The title goes out twice, and the cover is both the first of the images and the
    // thumbnail.
    expect(parts.map((p) => [p.name, p.fileName ?? p.data.toString('utf8'), p.contentType])).toEqual([
      ['name', ' My garden ', null],
      ['desc', 'Spring\r\nrain', null],
      ['video_data[0][name]', ' My garden ', null],
      ['category[0]', '7', null],
      ['category[1]', '3', null],
      ['images[]', 'cover.jpg', 'image/jpeg'],
      ['images[]', 'one.jpg', 'image/jpeg'],
      ['images[]', 'two.jpeg', 'image/jpeg'],
      ['thumbnails[]', 'cover.jpg', 'image/jpeg'],
      ['videos[]', 'clip.MP4', 'video/mp4'],
    ]);
  });
});

describe('the send of the controller', () => {
  const file = (name: string) => new File([new Uint8Array([1, 2])], name);
  // A function, so each send gets files and lists of its own.
  const upload = () => ({ title: 'T', description: 'D', categoryIds: [1], cover: file('c.jpg'), sliderImages: [], video: file('v.mp4') });

  it.each([
    ['a map saying "status" true', { body: { status: true } }, true, 'Done'],
    ['a map without "status"', { body: { id: 5 } }, true, 'Done'],
    ['a 2xx map saying "status" false', { body: { status: false, message: 'Upload refused' } }, false, 'Upload refused'],
    ['a refusal', { status: 422, body: { message: 'Too big' } }, false, 'Too big'],
    ['a success whose body is no map', { body: [1] }, true, 'Done'],
    ['no answer', 'drop', false, 'Something went wrong'],
  ] as const)('%s', async (_, given, canUse, message) => {
    api.routes.set('api/dehkade-create', () => given);
    const result = await new m.AddDehkadeStateController().send(upload());
    // An explicit false in "status" turns even a 2xx answer into a refusal, while a missing
    // "status" or a body that is no map still counts as success. "Done" stands in when a success
    // brings no message.
    expect([result?.canUse, result?.message]).toEqual([canUse, message]);
  });

  it('sends one upload at a time', async () => {
    // The delay keeps the first upload on its way while the second is tried.
    api.routes.set('api/dehkade-create', () => ({ body: { status: true }, delayMs: 50 }));
    const c = new m.AddDehkadeStateController();
    const first = c.send(upload());
    // The array is evaluated from left to right: sending must already be true right after the
    // first call, before its answer, and the second call then gives null.
    expect([c.sending, await c.send(upload())]).toEqual([true, null]);
    expect((await first)?.canUse).toBe(true);
    // The flag is down again after the answer, and the single POST shows that the second call sent
    // nothing.
    expect([c.sending, api.server.received.filter((r) => r.method === 'POST').length]).toEqual([false, 1]);
  });
});
