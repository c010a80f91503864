/*
 * Tests the comment screen of a teacher video through what the user sees and does. The list and
 * the send have separate routes on the loopback server: `listAnswer` is read at every request,
 * while `addAnswers` is a queue that gives one answer per send. The record passed to the page
 * carries the comments across visits, so tests unmount and show it again to play a second visit.
 * Most tests render the page on its own beside the overlay host; the two about leaving or covering
 * the screen mount a real navigator, because there the page has to stay alive beneath another
 * route.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import * as page from './video_comment_page.tsx';
import * as data from '../../component/video_comments/video_comment_state_data.ts';
import * as navModule from '../../core/router/navigator.ts';
import * as view from '../../core/router/navigator_view.tsx';
import * as ui from '../../core/helper/ui.tsx';
import * as lang from '../../core/localization/app_localizations.ts';
import * as status from '../../data/status.ts';
import * as product from '../../data/video_product.ts';
import * as net from '../../core/platform/network.ts';
import * as holders from '../../core/state/holders.tsx';
import * as settings from '../../core/storage/settings.ts';
import * as user from '../../data/user.ts';
import { requestsSettled } from '../../test/settle.ts';
import { startTestApp } from '../../test/test_app.ts';

// Answers come over loopback; a busy machine running the whole suite may be slow to give them.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;

const m = { VideoCommentPage: page.default, ...data, ...navModule, ...view, ...ui, ...lang, ...status, ...product, ...net, ...holders, ...settings, ...user };

setUpApiServer((server) => {
  api = server;
});

/**
 * Used up from the front, one per send; an empty queue answers with a plain success, so a test
 * lists answers up to the last one that matters.
 */
let addAnswers: ApiAnswer[];
let listAnswer: ApiAnswer;
let nav: InstanceType<typeof m.NavigatorState>;

beforeEach(async () => {
  ({ nav } = await startTestApp({
    holders: [[m.Settings, () => loggedIn(new m.Settings())]],
    // The routes build nothing, as `show` renders the page itself. They are there so that closing
    // the screen can be seen as the stack going from 2 routes to 1.
    routeFactory: () => ({ name: '/x', transition: 'none', build: () => null }),
    routes: ['/', '/x'],
  }));
  listAnswer = { body: pageOf([{ user: null, rate: 5, message: 'Lovely', reply: 'Thanks!' }], 1, 10) };
  addAnswers = [];
  api.routes.set('api/video-comments', () => listAnswer);
  api.routes.set('api/video-comment-add', () => addAnswers.shift() ?? { body: { status: true } });
  // The bars live outside the rendered tree; one left by an earlier test would be found by the
  // next search for the "status" role.
  act(() => m.snackBars.clear());
});

function loggedIn(s: InstanceType<typeof m.Settings>) {
  // Sets the user directly on the new settings, before the app hands them out.
  s.user = m.User.fromJson({ id: 1, name: 'Sara', number: 9121234567 }, 'tok-1');
  return s;
}

function record(rate = 0) {
  const r = new m.VideoCommentStateData();
  r.productVideoId = 5;
  // The product gives the rating summary its numbers: `rate` is the average that decides whether
  // the summary is shown.
  r.product = new m.VideoProduct({ id: 5, rate, rate5Count: 3 });
  return r;
}

/**
 * Tests that play a second visit pass their own record; the others get a fresh one, which makes
 * the page load page 1.
 */
function show(r = record()) {
  return render(
    <>
      <m.OverlayHost />
      <m.VideoCommentPage commentState={r} />
    </>,
  );
}

/**
 * List requests land in the same log, so the method tells the sent comments apart, oldest first.
 */
const sentBodies = () => api.server.received.filter((x) => x.method === 'POST').map((x) => JSON.parse(x.body.toString('utf8')) as Record<string, unknown>);

/** Scrolls the list to its end, as far as the watcher can tell in a DOM without layout. */
function scrollToEnd() {
  const list = screen.getByTestId('pull-to-refresh');
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  // Together with the visible 500 this reaches the full height of 1000, which leaves no distance
  // to the end.
  list.scrollTop = 500;
  fireEvent.scroll(list);
}

describe('comment screen', () => {
  it('lists the comments with the unnamed author as "User" and the reply under its heading', async () => {
    // An average of 4.5 is above 1, so the summary appears along with the list.
    show(record(4.5));
    await screen.findByText('Lovely');
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText("KorvanAI's response")).toBeTruthy();
    expect(screen.getByTestId('rate-summary')).toBeTruthy();
  });

  // The limit itself is excluded: 1 hides the summary and 1.1 shows it.
  it.each([
    [1, false],
    [1.1, true],
  ])('an average of %s shows the rating summary: %s', async (rate, shown) => {
    show(record(rate));
    // The list has to be there first, or a missing summary could just mean that the page is not
    // finished.
    await screen.findByText('Lovely');
    expect(screen.queryByTestId('rate-summary') !== null).toBe(shown);
  });

  it('a second visit over the same record sends no request and shows what the first left', async () => {
    const r = record();
    const first = show(r);
    await screen.findByText('Lovely');
    first.unmount();
    show(r);
    // `getByText` does not wait: the comment has to be in the very first render, taken from the
    // record.
    expect(screen.getByText('Lovely')).toBeTruthy();
    expect(api.requests('api/video-comments')).toHaveLength(1);
  });

  it('a visit left while page 1 loads hands the answer to the next visit', async () => {
    const r = record();
    const first = show(r);
    // Leaves before the answer is in. The running load writes to the record, so the second visit
    // receives it without a request of its own.
    first.unmount();
    show(r);
    await screen.findByText('Lovely');
    expect(api.requests('api/video-comments')).toHaveLength(1);
  });

  it('a failed first page offers "Try Again"; a later visit asks again', async () => {
    listAnswer = { status: 500, body: { message: 'Comments are resting' } };
    const r = record();
    const first = show(r);
    await screen.findByText('Comments are resting');
    // In place before the second visit opens, because a record left in the error state is loaded
    // again right away.
    listAnswer = { body: pageOf([{ user: { id: 1, name: 'Sara' }, rate: 4, message: 'Back again' }], 1, 10) };
    first.unmount();
    show(r);
    await screen.findByText('Back again');
    // The failed request and the new one; unlike a loaded record, a failed one is not reused.
    expect(api.requests('api/video-comments')).toHaveLength(2);
  });

  it('"Try Again" under a failed first page loads it again', async () => {
    listAnswer = { status: 500, body: { message: 'Comments are resting' } };
    show();
    await screen.findByText('Comments are resting');
    listAnswer = { body: pageOf([{ user: { id: 1, name: 'Sara' }, rate: 4, message: 'Back again' }], 1, 10) };
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Back again');
  });

  it('"Try Again" under a failed further page reloads page 1 with load-more on again', async () => {
    // 15 comments at 10 a page: page 1 ends with Comment 10 and page 2 holds the last five.
    const comments = Array.from({ length: 15 }, (_, i) => ({ user: null, rate: 3, message: `Comment ${i + 1}` }));
    let failSecond = true;
    api.routes.set('api/video-comments', (_, url) =>
      pageParam(url) === 2 && failSecond ? { status: 500, body: { message: 'Page 2 is down' } } : { body: pageOf(comments, pageParam(url), 10) },
    );
    show();
    // The last comment of page 1 shows that the whole page is drawn, so the scroll below asks for
    // page 2.
    await screen.findByText('Comment 10');
    act(() => scrollToEnd());
    await screen.findByText('Page 2 is down');
    failSecond = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // A string matches the whole text, so "Comment 1" is not satisfied by "Comment 10".
    await screen.findByText('Comment 1');
    act(() => scrollToEnd());
    await screen.findByText('Comment 15');
    // The retry starts again at page 1 instead of repeating page 2, and the second scroll then
    // fetches page 2 with success.
    expect(api.requests('api/video-comments').map(pageParam)).toEqual([1, 2, 1, 2]);
  });

  it('offline without an answer shows the offline panel under the form; "Try Again" loads once back online', async () => {
    // Kept in a variable because the same object goes online later in the test.
    const network = new m.SettableNetwork({ connected: false, kind: 'none' });
    m.setPlatformNetwork(network);
    const online = listAnswer;
    listAnswer = 'drop';
    show();
    await screen.findByTestId('no-network');
    // The offline panel takes the place of the list alone, so the form above it stays usable.
    expect(screen.getByRole('button', { name: 'Register comment' })).toBeTruthy();
    // The network and the answer both change before the tap, so the retry finds a working
    // connection.
    network.set({ connected: true, kind: 'wifi' });
    listAnswer = online;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Lovely');
    expect(screen.queryByTestId('no-network')).toBeNull();
  });

  it('a refused send keeps the text and the stars, and the button works again', async () => {
    show();
    await screen.findByText('Lovely');
    fireEvent.change(screen.getByLabelText('Enter your comment'), { target: { value: 'Nice' } });
    fireEvent.click(screen.getByRole('radio', { name: '3' }));
    // The first send gets no answer, the second succeeds with the same form content.
    addAnswers = ['drop', { body: { status: true } }];
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Something went wrong'));
    expect(screen.getByLabelText<HTMLTextAreaElement>('Enter your comment').value).toBe('Nice');
    expect(screen.getByRole('radio', { name: '3' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    // From two routes to one: the successful send closes the screen.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Two equal bodies show that the failed send changed neither the text nor the rate, and that
    // the button was released for another try.
    expect(sentBodies()).toEqual([
      { product_video_id: 5, message: 'Nice', rate: 3 },
      { product_video_id: 5, message: 'Nice', rate: 3 },
    ]);
  });

  it('logged out on the device, the send opens the login over the screen and keeps the text', async () => {
    // A navigator that really builds the page, because the screen has to stay mounted while the
    // login lies on top of it.
    const routed = new m.NavigatorState<Record<string, unknown>>(({ name }) => ({
      name,
      transition: 'none',
      build: () => (name === '/video_comment' ? <m.VideoCommentPage commentState={record()} /> : <p>{name}</p>),
    }));
    // Makes this navigator the app's current one, so that the login is pushed here and not on the
    // one from `beforeEach`.
    m.setNavigator(routed);
    render(
      <>
        <m.Navigator navigator={routed} initialRoutes={['/', '/video_comment']} onGenerateRoute={routed.factory!} />
        <m.OverlayHost />
      </>,
    );
    await screen.findByText('Lovely');
    // Happens after the list has loaded, so the page is already open when its user goes away.
    act(() => m.holderRegistry().lookup(m.Settings).uiLogout());
    // The screen stays: losing the user moves no route by itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(routed.routes.map((r) => r.name)).toEqual(['/', '/video_comment']);
    fireEvent.change(screen.getByLabelText('Enter your comment'), { target: { value: 'Nice' } });
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    await waitFor(() => expect(routed.routes.map((r) => r.name)).toEqual(['/', '/video_comment', '/login_page']));
    // The user is checked before the request goes out, so nothing reaches the server.
    expect(sentBodies()).toEqual([]);
    act(() => void routed.pop());
    // The text lives in the mounted page; it survives because the login was pushed over the screen
    // and did not replace it.
    expect(screen.getByLabelText<HTMLTextAreaElement>('Enter your comment').value).toBe('Nice');
  });

  it('an empty first page keeps the form usable and offers no retry', async () => {
    listAnswer = { body: pageOf([], 1, 10) };
    show();
    await screen.findByText('No comment has been registered');
    // The controller treats an empty page as an error, but here the page leaves out the button, as
    // nothing went wrong that a reload could mend.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Register comment' })).toBeTruthy();
  });

  it('sends with nothing chosen as the product alone, and a blank text is no text', async () => {
    show();
    await screen.findByText('Lovely');
    fireEvent.change(screen.getByLabelText('Enter your comment'), { target: { value: '   ' } });
    addAnswers = [{ status: 422, body: { message: 'Say something' } }];
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Say something'));
    // Neither field is sent: the three blanks count as no text, and no star was chosen. The
    // request still goes out, and the server decides.
    expect(sentBodies()).toEqual([{ product_video_id: 5 }]);
    // A refusal keeps the screen open with the form as it was.
    expect(nav.routes).toHaveLength(2);
    // The field keeps the blanks as typed; leaving them out concerns the sent body alone.
    expect(screen.getByLabelText<HTMLTextAreaElement>('Enter your comment').value).toBe('   ');
  });

  it('sends the text as typed with the stars chosen last, shows "Done" in green and closes', async () => {
    show();
    await screen.findByText('Lovely');
    fireEvent.change(screen.getByLabelText('Enter your comment'), { target: { value: ' Good one ' } });
    fireEvent.click(screen.getByRole('radio', { name: '2' }));
    // A later star replaces the earlier one, so 4 is sent and not 2.
    fireEvent.click(screen.getByRole('radio', { name: '4' }));
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    // The button does nothing while the send runs.
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Done'));
    // #00B37E is rgb(0, 179, 126), since B3 is 179 and 7E is 126. Both spellings are accepted
    // because a DOM may rewrite the colour.
    expect(screen.getByRole('status').style.background).toMatch(/#00B37E|rgb\(0, 179, 126\)/i);
    // One body for two taps, and the text keeps its outer spaces.
    expect(sentBodies()).toEqual([{ product_video_id: 5, message: ' Good one ', rate: 4 }]);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('an answer that arrives after the user left the screen moves no route; its bar still shows', async () => {
    // Filled in by the route handler when the send arrives; until then there is no function to
    // call.
    let answer!: (a: ApiAnswer) => void;
    api.routes.set('api/video-comment-add', () => new Promise<ApiAnswer>((resolve) => (answer = resolve)));
    // Created outside the route's `build`, so building the page again would still give it the same
    // record.
    const r = record();
    const routed = new m.NavigatorState<Record<string, unknown>>(({ name }) => ({
      name,
      transition: 'none',
      build: () => (name === '/video_comment' ? <m.VideoCommentPage commentState={r} /> : <p>{name}</p>),
    }));
    m.setNavigator(routed);
    render(
      <>
        <m.Navigator navigator={routed} initialRoutes={['/', '/video_comment']} onGenerateRoute={routed.factory!} />
        <m.OverlayHost />
      </>,
    );
    await screen.findByText('Lovely');
    fireEvent.click(screen.getByRole('radio', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Register comment' }));
    // The request has to be on the server before the answer is given, as its arrival is what sets
    // `answer`.
    await waitFor(() => expect(api.requests('api/video-comment-add')).toHaveLength(1));
    // The user opens another screen over the comments while the send is on its way.
    act(() => void routed.pushNamed('/elsewhere'));
    answer({ body: { status: true } });
    // The bar is drawn by the overlay host, apart from the routes, so it shows over the other
    // screen too.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Done'));
    // Lets the rest of the send run to its end, since a wrong pop could follow the bar.
    await act(() => requestsSettled());
    // A pop at this point would have taken away the screen the user had just opened, so the page
    // may close itself only while it is on top.
    expect(routed.routes.map((x) => x.name)).toEqual(['/', '/video_comment', '/elsewhere']);
  });
});
