/*
 * Drives the question screen inside a navigator against a test API server, checking what the user
 * sees, which end requests arrive and which answers stay kept. Before each test the kept answers
 * are cleared and routes that succeed for competition 7 are set; a test then swaps a route, or the
 * value of `end`, ahead of the request it concerns. `open` pushes the screen over a plain
 * competition route, `answer` and `tap` drive it, and `sent` and `names` read back the posted
 * lists and the open routes. Fades are stepped by hand through `fade`, while server answers are
 * awaited.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswers, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import { closeAllOverlays, OverlayHost } from '../../core/helper/ui.tsx';
import { NavigatorState } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { setPlatformNetwork, SettableNetwork } from '../../core/platform/network.ts';
import { VideoMatch } from '../../data/video_match.ts';
import MatchQuestionsPage, { FADE_MS } from './match_questions_page.tsx';
import { clearKeptAnswers, keptAnswersOf } from './state/kept_answers.ts';
import { requestsSettled } from '../../test/settle.ts';

// A `findBy` or `waitFor` may wait up to five seconds, because what it waits for often depends on
// several requests in a row.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
// `beforeEach` and `sent` both read `api`, so the server must have been handed over before either
// runs.
setUpApiServer((server) => {
  api = server;
});

/**
 * The id 7 is repeated in the route paths, in `match_id` and in the `keptAnswersOf(7)` checks;
 * change them together.
 */
const MATCH = new VideoMatch(7, 'Golden hour', '', null, null, null, null, null);
/**
 * Option ids are the question number times ten plus 0 to 3, so question 2 has options 20 to 23 and
 * a sent list such as [10, 21, 32] shows which question each answer belongs to.
 */
const question = (n: number) => ({
  id: n,
  match_id: 7,
  question: `Question ${n}`,
  answers: [0, 1, 2, 3].map((k) => ({ id: n * 10 + k, answer: `Option ${n * 10 + k}`, question_id: n })),
});

/**
 * The end route reads this when a request arrives, so a test can assign it after `beforeEach` and
 * still change the answer.
 */
let end: ApiAnswer;
let nav: NavigatorState;

beforeEach(() => {
  // Only the two timeout functions are faked. `shouldAdvanceTime` also moves the fake clock along
  // with real time, so timeouts can still fire while a test awaits the server.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  // The kept answers live in a module-level map, so a failed end in one test would otherwise be
  // visible in the next.
  clearKeptAnswers();
  setPlatformNetwork(new SettableNetwork());
  end = { body: { status: true } };
  api.routes.set('api/start-match/7', () => ({ body: { status: true } }));
  api.routes.set('api/get-match-questions/7', () => ({ body: [question(1), question(2), question(3)] }));
  api.routes.set('api/end-match/7', () => end);
  nav = new NavigatorState();
});

afterEach(() => {
  // Runs before the real timers return, so any timeout touched while closing belongs to the same
  // fake clock.
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * One entry per end request in order of arrival, so a single comparison checks both how many were
 * sent and what each held.
 */
const sent = () =>
  api.server.received
    .filter((r) => r.method === 'POST' && r.url.includes('end-match'))
    .map((r) => (JSON.parse(r.body.toString()) as { answers: number[] }).answers);
const names = () => nav.routes.map((r) => r.name);
/**
 * The first child is the element that fades and carries `data-visible`; the test id sits on its
 * parent.
 */
const box = () => screen.getByTestId('question-box').firstElementChild!;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * `act` flushes the state changes the timer causes, so an assertion right after this call sees the
 * new question.
 */
const fade = (ms = FADE_MS) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** The competition screen with the question screen pushed over it; gives the push's result. */
function open(): { popped: Promise<unknown> } {
  render(
    <>
      <OverlayHost />
      <Navigator
        navigator={nav}
        initialRoutes={['/match_one']}
        onGenerateRoute={({ name }) => ({
          name,
          transition: 'none',
          build: () => (name === '/match_questions' ? <MatchQuestionsPage match={MATCH} /> : <p>competition</p>),
        })}
      />
    </>,
  );
  // Replaced synchronously inside `act`; the resolved promise only gives the variable a value
  // before that.
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = nav.pushNamedFromServer('/match_questions');
  });
  return { popped };
}

/** Taps one option of each question, waiting out each fade. */
async function answer(...options: number[]) {
  // Waiting for the option also covers the start and the loading before question 1. After the last
  // option the end request is under way but not awaited.
  for (const o of options) {
    await screen.findByRole('button', { name: `Option ${o}` });
    tap(`Option ${o}`);
    fade();
  }
}

describe('the question box', () => {
  it('a tap fades the box out; taps during the fade are ignored; 200 ms later the next question shows', async () => {
    open();
    await screen.findByText('Question 1');
    tap('Option 10');
    expect(box().getAttribute('data-visible')).toBe('false');
    // The chosen tile is marked while the box is faded out.
    tap('Option 11');
    // At 199 ms the timer has not fired and question 1 is still mounted, though faded; the last
    // millisecond swaps it.
    fade(FADE_MS - 1);
    expect(screen.getByText('Question 1')).toBeTruthy();
    fade(1);
    expect(screen.getByText('Question 2')).toBeTruthy();
    expect(box().getAttribute('data-visible')).toBe('true');
    await answer(21, 32);
    await screen.findByText('The race is over!');
    // Option 11 is absent, which shows that the tap during the fade recorded nothing.
    expect(sent()).toEqual([[10, 21, 32]]);
  });

  it('"Back" on the end panel closes the screen without a result; back after the end asks nothing', async () => {
    const { popped } = open();
    await answer(10, 20, 30);
    await screen.findByText('The race is over!');
    // The header arrow is labelled with the same text, so the search is narrowed to the panel.
    fireEvent.click(within(screen.getByTestId('finish-panel')).getByRole('button', { name: 'Back' }));
    await expect(popped).resolves.toBeUndefined();
    expect(names()).toEqual(['/match_one']);
  });

  it('a quit before the last answer sends [-1] once; the answers chosen before are not sent', async () => {
    const { popped } = open();
    await answer(10, 21);
    let left: Promise<boolean> = Promise.resolve(false);
    // The pop stays pending until the dialog is answered, so its promise is stored rather than
    // awaited here.
    act(() => void (left = nav.maybePop()));
    await screen.findByRole('dialog');
    tap('Exit the race');
    expect(await left).toBe(true);
    await expect(popped).resolves.toBeUndefined();
    await waitFor(() => expect(sent()).toEqual([[-1]]));
  });

  it('a quit during the start spinner also sends [-1]; the start answer then loads nothing', async () => {
    const held = heldAnswers(() => ({ body: { status: true } }));
    api.routes.set('api/start-match/7', held.handler);
    open();
    await held.arrived(1);
    act(() => void nav.maybePop());
    await screen.findByRole('dialog');
    tap('Exit the race');
    await waitFor(() => expect(sent()).toEqual([[-1]]));
    held.release(0);
    await waitFor(() => expect(api.requests('api/start-match')).toHaveLength(1));
    // Gives the code behind the released start answer a turn before the absence of a questions
    // request is checked.
    await act(() => Promise.resolve());
    expect(api.requests('api/get-match-questions')).toHaveLength(0);
    expect(names()).toEqual(['/match_one']);
  });

  it('after the last tap back does nothing while the answers are sent, and no quit marker follows them', async () => {
    const held = heldAnswers(() => ({ body: { status: true } }));
    api.routes.set('api/end-match/7', held.handler);
    open();
    await answer(10, 20);
    await screen.findByText('Question 3');
    tap('Option 31');
    // Final from the tap on: back during the fade waits for them too.
    expect(await act(() => nav.maybePop())).toBe(false);
    fade();
    await held.arrived(1);
    // The end request is still held, so the guard refuses without opening a dialog.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    held.release(0);
    await screen.findByText('The race is over!');
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(sent()).toEqual([[10, 20, 31]]);
  });

  it('a failed end keeps the answers: "Try Again" sends the same list; back then closes without [-1]', async () => {
    end = 'drop';
    const { popped } = open();
    await answer(11, 22, 33);
    await screen.findByText('Error!');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    tap('Try Again');
    // `end` is still 'drop', so the retry fails too and the error comes back.
    await waitFor(() => expect(sent()).toHaveLength(2));
    await screen.findByText('Error!');
    expect(await act(() => nav.maybePop())).toBe(true);
    await expect(popped).resolves.toBeUndefined();
    expect(sent()).toEqual([
      [11, 22, 33],
      [11, 22, 33],
    ]);
    expect(keptAnswersOf(7)?.answers).toEqual([11, 22, 33]);
  });

  it.each<[string, ApiAnswer, string]>([
    ['a 2xx map saying "status" false', { body: { status: false, message: 'The contest has closed' } }, 'The contest has closed'],
    ['a refusal', { status: 422, body: { message: 'The contest has closed' } }, 'The contest has closed'],
    ['a text body', { body: 'ok' }, 'Something went wrong'],
    ['a body that is not JSON', { text: '<html>' }, 'Something went wrong'],
  ])('an end answered with %s shows the error with "Try Again", the answers kept', async (_, given, message) => {
    end = given;
    open();
    await answer(11, 22, 33);
    await screen.findByText('Error!');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(keptAnswersOf(7)?.answers).toEqual([11, 22, 33]);
  });

  it('a screen closed mid-fade sends nothing and closes no other route', async () => {
    open();
    await answer(10, 20);
    await screen.findByText('Question 3');
    tap('Option 30');
    // Takes the route out without `maybePop`, so no dialog appears and the timer of the last tap
    // is still pending.
    act(() => nav.removeRoute(nav.top!));
    fade(FADE_MS);
    // Any request sent would be answered and handled by then.
    await act(() => requestsSettled());
    expect(sent()).toEqual([]);
    expect(names()).toEqual(['/match_one']);
  });
});
