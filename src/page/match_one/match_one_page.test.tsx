/*
 * Renders the competition screen with an overlay host and a navigator against a test API server,
 * and follows it from loading to the start of the race. Pushed routes build nothing, so the tests
 * read names and arguments from the navigator and close a route by popping it with a chosen
 * result. Kept answers, overlays and snack bars live outside the component, which is why they are
 * cleared around each test. The later cases cover answers that could not be sent and are offered
 * again.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import { closeAllOverlays, OverlayHost, snackBars } from '../../core/helper/ui.tsx';
import { NavigatorState, setNavigator } from '../../core/router/navigator.ts';
import { setPlatformNetwork, SettableNetwork } from '../../core/platform/network.ts';
import { Result } from '../../data/result.ts';
import { VideoMatch } from '../../data/video_match.ts';
import { pendingReturnRoute } from '../../core/router/pending_return_route.ts';
import MatchOnePage, { matchReturnRoute } from './match_one_page.tsx';
import { clearKeptAnswers, keepAnswers, keptAnswersOf } from './state/kept_answers.ts';

// Testing Library gives up after one second by default; this lets the `findBy` queries and
// `waitFor` wait up to five.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * The values are edge cases: a blank description, a picture extension in capitals, a missing start
 * and an end that is no date.
 */
const MAP = { id: 12, name: 'Golden hour', description: '  ', file: 'images/a.JPG', inner_cover: 'images/b.png', start_date: null, end_date: 'soon' };
/**
 * Parsed once, so a test can check by identity that the very same record reaches the next route.
 */
const MATCH = VideoMatch.fromJson(MAP);
let nav: NavigatorState;
let end: ApiAnswer;

beforeEach(() => {
  // Answers kept by one test would otherwise open the resend dialog in the next, where the normal
  // start is expected.
  clearKeptAnswers();
  setPlatformNetwork(new SettableNetwork());
  end = { body: { status: true } };
  api.routes.set('api/get-match/12', () => ({ body: MAP }));
  api.routes.set('api/end-match/12', () => end);
  nav = new NavigatorState(({ name, arguments: argument }) => ({ name, arguments: argument, transition: 'none', build: () => null }));
  // The stack begins with the list below the competition, so these two names alone mean that
  // nothing was pushed.
  nav.start(['/match_list', '/match_one'], undefined, false);
  setNavigator(nav);
});

// The rendered host reacts to these changes, so they run inside `act` to let React finish the
// updates.
afterEach(() =>
  act(() => {
    closeAllOverlays();
    snackBars.clear();
  }),
);

/**
 * The host is rendered beside the page because the dialogs are drawn there and not inside the page
 * itself.
 */
function show(props: { match?: VideoMatch | null; id?: number | null }) {
  return render(
    <>
      <OverlayHost />
      <MatchOnePage match={props.match ?? null} id={props.id ?? null} />
    </>,
  );
}

const names = () => nav.routes.map((r) => r.name);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('competition screen', () => {
  it('a given competition shows at once with no request; no readable dates leave the labels alone', () => {
    show({ match: MATCH });
    expect(screen.getByText('Golden hour')).toBeTruthy();
    // The exact text shows that a null date adds nothing to the label; the next check does the
    // same for the unreadable 'soon'.
    expect(screen.getByTestId('match-start').textContent).toBe('Start');
    expect(screen.getByTestId('match-end').textContent).toBe('End');
    // A description of blanks shows neither heading nor text; a picture file plays nothing.
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start the race' })).toBeTruthy();
    // A record handed in leaves the controller ready from the start, so the effect has nothing to
    // load.
    expect(api.server.received).toHaveLength(0);
  });

  it.each<{ name: string; id: number | null; answer?: ApiAnswer; message: string; requests: number }>([
    { name: 'no usable id asks for nothing', id: null, message: 'Something went wrong', requests: 0 },
    { name: "a refusal shows the server's message", id: 12, answer: { status: 404, body: { message: 'Not found' } }, message: 'Not found', requests: 1 },
    { name: 'a competition the reader refuses', id: 12, answer: { body: { ...MAP, id: 'twelve' } }, message: 'Something went wrong', requests: 1 },
  ])('$name', async ({ id, answer, message, requests }) => {
    // The row without an answer keeps the route of the common setup, and its count of 0 shows that
    // a null id stops before any request.
    if (answer) api.routes.set('api/get-match/12', () => answer);
    show({ id });
    await screen.findByText(message);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(api.requests('api/get-match')).toHaveLength(requests);
  });

  it('offline without an answer shows the offline panel, whose "Try Again" loads again', async () => {
    api.routes.set('api/get-match/12', () => 'drop');
    setPlatformNetwork(new SettableNetwork({ connected: false, kind: 'none' }));
    show({ id: 12 });
    await screen.findByTestId('no-network');
    // Both the network and the route are restored before the tap; with either left as it was, the
    // retry would not be a plain success.
    setPlatformNetwork(new SettableNetwork());
    api.routes.set('api/get-match/12', () => ({ body: MAP }));
    tap('Try Again');
    await screen.findByText('Golden hour');
  });

  it('loads by id; "Try Again" after a failure loads again', async () => {
    let fail = true;
    // The route reads `fail` at each request, so changing it later turns the retry into a success
    // on the same screen.
    api.routes.set('api/get-match/12', () => (fail ? { status: 500, body: { message: 'Down' } } : { body: MAP }));
    show({ id: 12 });
    await screen.findByText('Down');
    fail = false;
    tap('Try Again');
    await screen.findByText('Golden hour');
    expect(api.requests('api/get-match')).toHaveLength(2);
  });

  it('"Yes" opens the questions; a refusal with a charge shows its message in the red bar', async () => {
    show({ match: MATCH });
    tap('Start the race');
    await screen.findByText('Did you watch the video?');
    tap('Yes');
    await waitFor(() => expect(names().at(-1)).toBe('/match_questions'));
    expect(nav.top?.arguments).toBe(MATCH);
    // A flag of true takes the branch that shows the result's message and does not offer the
    // plans.
    act(() => void nav.pop(new Result({ canUse: false, message: 'Taken', flag: true })));
    await waitFor(() => expect(snackBars.current?.text).toBe('Taken'));
  });

  it('without a charge: the plans, with the return route stored only while they are open', async () => {
    show({ match: MATCH });
    tap('Start the race');
    await screen.findByText('Did you watch the video?');
    tap('Yes');
    await waitFor(() => expect(names().at(-1)).toBe('/match_questions'));
    // A flag of false is the one value that opens the purchase dialog.
    act(() => void nav.pop(new Result({ canUse: false, message: 'Buy', flag: false })));
    await screen.findByText('You have no active subscription. Do you want to purchase one?');
    // The dialog alone stores nothing; the route is set when "Purchase" is tapped, before the
    // plans are pushed.
    expect(pendingReturnRoute()).toBeNull();
    tap('Purchase');
    await waitFor(() => expect(names().at(-1)).toBe('/subscription_plans'));
    expect(nav.top?.arguments).toBe('pop');
    expect(pendingReturnRoute()).toBe('/match_one?id=12');
    // Popping the plans resolves the awaited push, and the code after it clears the route. That
    // happens a moment later, so the check waits.
    act(() => void nav.pop());
    await waitFor(() => expect(pendingReturnRoute()).toBeNull());
    expect(matchReturnRoute(12)).toBe('/match_one?id=12');
  });

  it('a second tap while the first start runs asks nothing more; "Give up" opens nothing', async () => {
    show({ match: MATCH });
    tap('Start the race');
    // The second tap comes before the dialog has been awaited, so it meets the `starting` ref
    // already set by the first.
    tap('Start the race');
    await screen.findByText('Did you watch the video?');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    tap('Give up');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).toEqual(['/match_list', '/match_one']);
  });

  // The rows separate an answer from none: both an acceptance and a refusal by the server drop the
  // kept answers, while a lost connection keeps them for another try.
  it.each<{ name: string; answer: ApiAnswer; bar: string; kept: boolean }>([
    { name: 'accepted: "Done"', answer: { body: { status: true } }, bar: 'Done', kept: false },
    { name: "refused: the server's message, and they are dropped", answer: { status: 422, body: { message: 'Taken' } }, bar: 'Taken', kept: false },
    { name: 'unanswered: they stay', answer: 'drop', bar: 'Something went wrong', kept: true },
  ])('kept answers are offered on "Start the race"; "Try Again" sends them, $name', async ({ answer, bar, kept }) => {
    keepAnswers(12, [120, 131, 142], 'Cut off');
    end = answer;
    show({ match: MATCH });
    tap('Start the race');
    await screen.findByText('Cut off');
    tap('Try Again');
    await waitFor(() => expect(snackBars.current?.text).toBe(bar));
    const [request] = api.server.received.filter((r) => r.method === 'POST');
    expect(JSON.parse(request.body.toString())).toEqual({ answers: [120, 131, 142] });
    expect(keptAnswersOf(12) !== null).toBe(kept);
    // A resend happens in place: whatever its outcome, no route is opened or closed.
    expect(names()).toEqual(['/match_list', '/match_one']);
  });

  it('kept answers are offered when the question screen closes; "Give up" drops them and the normal start returns', async () => {
    show({ match: MATCH });
    tap('Start the race');
    await screen.findByText('Did you watch the video?');
    tap('Yes');
    await waitFor(() => expect(names().at(-1)).toBe('/match_questions'));
    // Stored while the questions are open, then the route is popped without a result. A value that
    // is no `Result` makes the page look for kept answers.
    keepAnswers(12, [120], 'Cut off');
    act(() => void nav.pop());
    await screen.findByText('Cut off');
    tap('Give up');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(keptAnswersOf(12)).toBeNull();
    // Giving up is local: the answers are dropped without telling the server.
    expect(api.server.received).toHaveLength(0);
    tap('Start the race');
    await screen.findByText('Did you watch the video?');
  });

  it('a resend that keeps failing still lets "Give up" reach the normal start', async () => {
    keepAnswers(12, [120], 'Cut off');
    end = 'drop';
    show({ match: MATCH });
    tap('Start the race');
    await screen.findByText('Cut off');
    tap('Try Again');
    await waitFor(() => expect(snackBars.current?.text).toBe('Something went wrong'));
    tap('Start the race');
    // The snack bar shows the same words, so the selector limits the search to the dialog. The
    // text also shows that the latest failure has replaced 'Cut off'.
    await screen.findByText('Something went wrong', { selector: '[role="dialog"] *' });
    tap('Give up');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // With nothing kept any more, this tap gets past the resend offer to the usual question.
    tap('Start the race');
    await screen.findByText('Did you watch the video?');
    expect(keptAnswersOf(12)).toBeNull();
  });
});
