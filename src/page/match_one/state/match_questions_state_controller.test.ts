/*
 * Tests the controller without the page, against an API test server whose three answers each test
 * can change. The groups follow the order of a run: judging the start answer, reading the question
 * list, the two joined by init on a route, and sending the end. The controller is called directly,
 * so the tests do the page's part themselves by recording an answer and then moving on. The kept
 * answers live in module memory shared by all controllers, which is why they are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { NavigatorState } from '../../../core/router/navigator.ts';
import { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { VideoMatch } from '../../../data/video_match.ts';
import { clearKeptAnswers, keptAnswersOf, sendKeptAnswers } from './kept_answers.ts';
import { MatchQuestionsStateController, QUIT_MARKER } from './match_questions_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const MATCH = new VideoMatch(7, 'Golden hour', '', null, null, null, null, null);
const option = (id: number) => ({ id, answer: `Option ${id}`, question_id: 1 });
/**
 * The choices are typed as unknown so that a test can pass a broken shape, such as a map or an
 * empty list. By default question 2 offers the ids 20 and 21.
 */
const question = (n: number, answers: unknown = [option(n * 10), option(n * 10 + 1)]) => ({ id: n, match_id: 7, question: `Question ${n}`, answers });
const THREE = [question(1), question(2), question(3)];

let start: ApiAnswer;
let questions: ApiAnswer;
let end: ApiAnswer;

beforeEach(() => {
  clearKeptAnswers();
  start = { body: { status: true } };
  questions = { body: THREE };
  end = { body: { status: true } };
  // The handlers return the variable's value at the time of the request, so changing it in the
  // middle of a test affects the next call.
  api.routes.set('api/start-match/7', () => start);
  api.routes.set('api/get-match-questions/7', () => questions);
  api.routes.set('api/end-match/7', () => end);
});

/**
 * Keeps the whole parsed body, so the checks also fail if anything besides "answers" is sent.
 */
const sentAnswers = () => api.server.received.filter((r) => r.url.includes('end-match')).map((r) => JSON.parse(r.body.toString()) as unknown);

describe('the start answer', () => {
  // The rows expect two ways in: a success whose "status" is the boolean true, or "has_started"
  // true together with "has_participated" false, whatever the HTTP status. The 403 in the fourth
  // row is usable for that reason. Texts such as "true" do not count as booleans. The flag repeats
  // "has_charge" when that is a boolean and is null otherwise.
  it.each([
    { name: 'success with "status" true, though taken part', status: 200, body: { status: true, has_participated: true }, canUse: true, flag: null },
    { name: 'success with "status" the text "true"', status: 200, body: { status: 'true', message: 'No' }, canUse: false, flag: null },
    {
      name: '"status" "true" but started and not taken part',
      status: 200,
      body: { status: 'true', has_started: true, has_participated: false },
      canUse: true,
      flag: null,
    },
    {
      name: 'a refusal that says started and not taken part',
      status: 403,
      body: { status: false, has_started: true, has_participated: false },
      canUse: true,
      flag: null,
    },
    { name: 'started, "has_participated" missing', status: 403, body: { has_started: true, message: 'No' }, canUse: false, flag: null },
    {
      name: 'started, taken part',
      status: 422,
      body: { has_started: true, has_participated: true, has_charge: true, message: 'Taken' },
      canUse: false,
      flag: true,
    },
    { name: 'flags given as texts', status: 403, body: { has_started: 'true', has_participated: 'false', has_charge: 'false' }, canUse: false, flag: null },
    { name: '"has_started" false, not taken part', status: 403, body: { has_started: false, has_participated: false }, canUse: false, flag: null },
    { name: 'no charge', status: 403, body: { status: false, has_charge: false, message: 'Buy a plan' }, canUse: false, flag: false },
    {
      name: 'a success whose "status" is false, with a charge',
      status: 200,
      body: { status: false, has_charge: true, message: 'Closed' },
      canUse: false,
      flag: true,
    },
  ])('$name: canUse $canUse, flag $flag', async ({ status, body, canUse, flag }) => {
    start = { status, body };
    const result = await new MatchQuestionsStateController(MATCH).start();
    expect(result.canUse).toBe(canUse);
    expect(result.flag).toBe(flag);
    // A refusal without a message text must still give the user something to read, so the generic
    // text is expected.
    if (!canUse) expect(result.message).toBe(typeof body.message === 'string' ? body.message : 'Something went wrong');
  });

  it('is a POST of the JSON text "null" in UTF-8; a body that is not a map is refused with the generic text', async () => {
    // A list sent with a success status: the HTTP status alone does not let the user in.
    start = { body: [true] };
    const result = await new MatchQuestionsStateController(MATCH).start();
    expect(result).toMatchObject({ canUse: false, message: 'Something went wrong', flag: null });
    const [request] = api.server.received;
    expect(request.method).toBe('POST');
    expect(request.body.toString()).toBe('null');
    expect(request.headers.find(([n]) => n === 'content-type')?.[1]).toBe('application/json; charset=utf-8');
  });
});

describe('the question list', () => {
  // Two kinds of refusal are told apart by their text. A readable list that cannot be played,
  // because it is empty or a question has no choices, gets the competition message; data of the
  // wrong shape gets the generic one. One bad question is enough to refuse the whole list.
  it.each([
    { name: 'an empty list', body: [], message: 'Currently, it is not possible to participate in this competition' },
    {
      name: 'a question without choices',
      body: [question(1), question(2, []), question(3)],
      message: 'Currently, it is not possible to participate in this competition',
    },
    { name: 'choices that are not a list', body: [question(1, { a: 1 })], message: 'Currently, it is not possible to participate in this competition' },
    {
      name: 'an element the reader refuses',
      body: [question(1), { id: 'two', match_id: 7, question: 'Q', answers: [option(5)] }],
      message: 'Something went wrong',
    },
    { name: 'an element that is not a map', body: [question(1), 'x'], message: 'Something went wrong' },
    { name: 'a map in place of the list', body: { data: THREE }, message: 'Something went wrong' },
  ])('$name is refused', async ({ body, message }) => {
    questions = { body };
    const c = new MatchQuestionsStateController(MATCH);
    // A recognisable old value, to show that a refused list leaves the answers as they were.
    c.answers = [1];
    expect(await c.get()).toMatchObject({ canUse: false, message });
    expect(c.answers).toEqual([1]);
  });

  it("a refusal gives the server's message", async () => {
    questions = { status: 404, body: { message: 'Not found' } };
    expect(await new MatchQuestionsStateController(MATCH).get()).toMatchObject({ canUse: false, message: 'Not found' });
  });

  it('three questions are read in order and empty the answers; the index walks to the last and stops', async () => {
    const c = new MatchQuestionsStateController(MATCH);
    // The same old value as in the refusals, but here a good list must clear it.
    c.answers = [1];
    expect((await c.get()).canUse).toBe(true);
    expect(c.questions.map((q) => q.question)).toEqual(['Question 1', 'Question 2', 'Question 3']);
    expect(c.answers).toEqual([]);
    // The first call moves from no question to index 0, the next two to 1 and 2. The fourth finds
    // nothing further, returns false and leaves the index at 2.
    expect([c.setNextQuestion(), c.setNextQuestion(), c.setNextQuestion(), c.setNextQuestion()]).toEqual([true, true, true, false]);
    expect(c.currentIndex).toBe(2);
  });
});

describe('the start sequence', () => {
  // Puts a question route on top of the competition route without rendering anything. The visit is
  // what init needs, and popped gives the result with which the route was closed.
  function onRoute() {
    const nav = new NavigatorState(({ name }) => ({ name, transition: 'none', build: () => null }));
    nav.start(['/match_one'], undefined, false);
    const popped = nav.pushNamedFromServer('/match_questions');
    return { nav, popped, visit: nav.top!.visit };
  }

  it('a success shows the first question; a refusal closes the screen with its result', async () => {
    const { visit } = onRoute();
    const c = new MatchQuestionsStateController(MATCH);
    await c.init(visit);
    // One init call covers the start request, the question list and the step to the first
    // question.
    expect(c).toMatchObject({ started: true, currentIndex: 0, status: Status.ready });

    start = { status: 403, body: { has_charge: false, message: 'Buy a plan' } };
    // The refusal closes its route, so this run gets a navigator and a visit of its own.
    const second = onRoute();
    await new MatchQuestionsStateController(MATCH).init(second.visit);
    const result = await second.popped;
    expect(result).toBeInstanceOf(Result);
    expect(result).toMatchObject({ canUse: false, flag: false, message: 'Buy a plan' });
    // Counts both runs: the one request belongs to the accepted start, so the refused one never
    // asked for questions.
    expect(api.requests('api/get-match-questions')).toHaveLength(1);
  });

  it('a start that ends after the screen was left loads no questions and closes no other route', async () => {
    // Assigned when the handler runs, that is, when the start request reaches the server.
    let answerStart!: (a: ApiAnswer) => void;
    api.routes.set('api/start-match/7', () => new Promise<ApiAnswer>((resolve) => (answerStart = resolve)));
    const { nav, visit } = onRoute();
    const c = new MatchQuestionsStateController(MATCH);
    const running = c.init(visit);
    // Must come before answerStart is called, because the function does not exist until the
    // request has arrived.
    await expect.poll(() => api.requests('api/start-match')).toHaveLength(1);
    // Leaves the screen while init still waits for the start answer.
    nav.pop();
    answerStart({ body: { status: true } });
    // Waiting for init to end makes the two checks below meaningful, since nothing of the sequence
    // is left to run.
    await running;
    expect(nav.routes.map((r) => r.name)).toEqual(['/match_one']);
    expect(api.requests('api/get-match-questions')).toHaveLength(0);
  });
});

describe('the end', () => {
  // Gives a controller standing on question 1. It skips the start request, which the end does not
  // depend on here.
  async function answering() {
    const c = new MatchQuestionsStateController(MATCH);
    await c.get();
    c.setNextQuestion();
    return c;
  }

  it('sends the ids in question order once, however often it is asked while it runs, and then finishes', async () => {
    const c = await answering();
    // Records first and moves on second, as the page does. The third move returns false and the
    // index stays on the last question.
    for (const id of [10, 21, 30]) {
      c.recordAnswer(id);
      c.setNextQuestion();
    }
    expect(c.answersFinal).toBe(true);
    // All three calls are made before the first has its answer. They share one request, and the
    // quit marker in the third neither replaces the list nor follows it.
    const results = await Promise.all([c.finish(), c.finish(), c.finish({ withAnswers: QUIT_MARKER })]);
    expect(results.every((r) => r.canUse)).toBe(true);
    expect(sentAnswers()).toEqual([{ answers: [10, 21, 30] }]);
    expect(c.finished).toBe(true);
  });

  it('a quit before the last answer sends [-1]; after the last one no marker is sent', async () => {
    const c = await answering();
    c.recordAnswer(10);
    // One of three questions is answered, so the quit still counts and the 10 is not sent.
    expect((await c.finish({ withAnswers: QUIT_MARKER })).canUse).toBe(true);
    expect(sentAnswers()).toEqual([{ answers: [-1] }]);

    // A second controller for the same match. The server's record is not emptied in between, so
    // the last check lists the requests of both.
    const d = await answering();
    for (const id of [10, 21, 30]) {
      d.recordAnswer(id);
      d.setNextQuestion();
    }
    end = 'drop';
    expect((await d.finish()).canUse).toBe(false);
    // With final answers a quit sends nothing and reports a failure, because the earlier send has
    // not been accepted.
    expect((await d.finish({ withAnswers: QUIT_MARKER })).canUse).toBe(false);
    expect(sentAnswers()).toEqual([{ answers: [-1] }, { answers: [10, 21, 30] }]);
  });

  it('a failed end keeps the answers; the retry sends the same list and drops the kept copy', async () => {
    const c = await answering();
    for (const id of [11, 20, 31]) {
      c.recordAnswer(id);
      c.setNextQuestion();
    }
    // The server did reply here, yet a 500 is treated as a failed end whose answers are worth
    // keeping, along with the reply's message.
    end = { status: 500, body: { message: 'Busy' } };
    expect(await c.finish()).toMatchObject({ canUse: false, message: 'Busy' });
    // The answers must survive in the controller as well, since the retry takes its list from
    // there.
    expect(c).toMatchObject({ finished: false, endFailed: true, answers: [11, 20, 31] });
    expect(keptAnswersOf(7)).toEqual({ answers: [11, 20, 31], message: 'Busy' });
    end = { body: { status: true } };
    expect((await c.finish()).canUse).toBe(true);
    expect(sentAnswers()).toEqual([{ answers: [11, 20, 31] }, { answers: [11, 20, 31] }]);
    // An accepted retry has to clear the kept copy, or the same answers could be offered for
    // sending again.
    expect(keptAnswersOf(7)).toBeNull();
  });

  // Of the three outcomes, just the unanswered one keeps the entry. A refusal drops it as an
  // acceptance does, because the server has then decided on these answers.
  it.each<{ name: string; answer: ApiAnswer; sent: string; kept: boolean }>([
    { name: 'accepted', answer: { body: { status: true } }, sent: 'done', kept: false },
    { name: 'refused', answer: { status: 422, body: { message: 'Taken' } }, sent: 'refused', kept: false },
    { name: 'unanswered', answer: 'drop', sent: 'unanswered', kept: true },
  ])('kept answers sent again from the competition screen: $name', async ({ answer, sent, kept }) => {
    const c = await answering();
    for (const id of [10, 20, 30]) {
      c.recordAnswer(id);
      c.setNextQuestion();
    }
    // Fails the first send on purpose; that is what puts the list into the kept answers.
    end = 'drop';
    await c.finish();
    end = answer;
    // Works from the match id alone, without the controller. With nothing kept it would return
    // null, and this check would fail.
    expect((await sendKeptAnswers(7))?.sent).toBe(sent);
    expect(keptAnswersOf(7) !== null).toBe(kept);
    // The last request is the repeated one and must carry the full list in its original order.
    expect(sentAnswers().at(-1)).toEqual({ answers: [10, 20, 30] });
  });
});
