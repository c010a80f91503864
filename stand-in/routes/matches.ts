import { paged, wholeQuery, type Body, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { accounts, fixture, localised, type StandInUser } from '../state.ts';

interface MatchFixture {
  id: number;
  category: number;
  name: Texts;
  file: string;
  start_date: string | null;
  end_date: string | null;
  /** Its second question comes without choices. */
  noChoices?: boolean;
}

interface QuestionFixture {
  question: Texts;
  answers: Texts[];
  /** The position of the right choice. */
  right: number;
}

interface MatchesFixture {
  perPage: number;
  pointsPerAnswer: number;
  categories: { id: number; name: Texts; image: string }[];
  matches: MatchFixture[];
  description: Texts;
  questions: QuestionFixture[];
  /** Players who are not accounts, so the top scores have a field to rank in. */
  leaders: { name: Texts; score: number }[];
  /** Who took part in what before the run. */
  taken: { user: number; match: number }[];
  texts: Record<'notFound' | 'unauthenticated' | 'noCharge' | 'taken' | 'badAnswers', Texts>;
}

const COVERS = ['images/cover1.jpg', 'images/cover2.jpg', 'images/cover3.jpg', 'images/cover4.jpg', 'images/cover5.jpg', 'images/cover6.jpg'];

let data: MatchesFixture;
/** The answers each user sent, by competition: the user took part once it holds any. */
let sent = new Map<number, Map<number, number[]>>();

function resetState(): void {
  data = fixture<MatchesFixture>('matches/matches.json');
  sent = new Map();
  // Runs after both assignments, since it reads the new fixture and writes into the new map. -1
  // equals no option id of a positive competition id, so a seeded entry counts as taken without a
  // right choice.
  for (const t of data.taken) answersOf(t.user).set(t.match, [-1]);
}

/**
 * Creates and stores the map on first use, so that a caller's set on the result reaches sent.
 */
function answersOf(userId: number): Map<number, number[]> {
  let own = sent.get(userId);
  if (!own) sent.set(userId, (own = new Map<number, number[]>()));
  return own;
}

/** Every stand-in competition has an id such that its option ids are its own. */
const questionId = (match: number, q: number) => match * 100 + q;
/**
 * Competition 3, question index 1, choice index 2 gives 3012. Ids stay distinct while a question
 * has at most 10 choices and a competition at most 100 questions.
 */
const optionId = (match: number, q: number, a: number) => match * 1000 + q * 10 + a;

/**
 * The covers rotate by id, with the inner one a step ahead: id 6 gets index 5 as thumbnail and
 * index 0 inside.
 */
function matchJson(m: MatchFixture, lang: Lang): Body {
  return {
    id: m.id,
    name: localised(m.name, lang),
    description: localised(data.description, lang),
    thumbnail: COVERS[(m.id - 1) % COVERS.length],
    inner_cover: COVERS[m.id % COVERS.length],
    file: m.file,
    start_date: m.start_date,
    end_date: m.end_date,
    status: 'active',
  };
}

/**
 * All competitions share the same questions and differ in the ids. end compares against the same
 * optionId, so both must number questions and choices by fixture position.
 */
function questionsJson(m: MatchFixture, lang: Lang): Body[] {
  return data.questions.map((q, i) => ({
    id: questionId(m.id, i),
    match_id: m.id,
    question: localised(q.question, lang),
    answers:
      m.noChoices && i === 1 ? [] : q.answers.map((a, k) => ({ id: optionId(m.id, i, k), answer: localised(a, lang), question_id: questionId(m.id, i) })),
  }));
}

function refusal(req: StandInRequest, key: keyof MatchesFixture['texts'], status: number, extra: Body = {}): StandInAnswer {
  return { status, body: { status: false, message: localised(data.texts[key], req.lang), ...extra } };
}

function findMatch(req: StandInRequest): MatchFixture | StandInAnswer {
  const id = Number(req.params.id);
  return data.matches.find((m) => m.id === id) ?? refusal(req, 'notFound', 404);
}

/**
 * Tells a refusal by its member names, so neither a competition nor a user may gain a status or
 * body member at its top level.
 */
function isAnswer<T extends object>(x: T | StandInAnswer): x is StandInAnswer {
  return 'status' in x || 'body' in x;
}

function userOf(req: StandInRequest): StandInUser | StandInAnswer {
  return accounts.userOfToken(req.token) ?? refusal(req, 'unauthenticated', 401);
}

function hasCharge(user: StandInUser): boolean {
  return Number(user.record.subscription_remaining_days ?? 0) > 0;
}

/**
 * Only checks and reports; the competition counts as taken once end has stored answers.
 */
function start(req: StandInRequest): StandInAnswer {
  const match = findMatch(req);
  if (isAnswer(match)) return match;
  const user = userOf(req);
  if (isAnswer(user)) return user;
  if (!hasCharge(user)) return refusal(req, 'noCharge', 403, { has_charge: false });
  if (answersOf(user.record.id as number).has(match.id)) return refusal(req, 'taken', 422, { has_started: true, has_participated: true, has_charge: true });
  return { body: { status: true, has_started: true, has_participated: false, has_charge: true } };
}

/** Keeps the answers and adds the points of the right choices to the user's score; [-1] takes part without points. */
function end(req: StandInRequest): StandInAnswer {
  const match = findMatch(req);
  if (isAnswer(match)) return match;
  const user = userOf(req);
  if (isAnswer(user)) return user;
  const answers = (req.json as { answers?: unknown } | undefined)?.answers;
  // An empty array passes, since every holds for it, and then takes part with 0 points.
  if (!Array.isArray(answers) || !answers.every((a) => Number.isInteger(a))) return refusal(req, 'badAnswers', 422);
  const own = answersOf(user.record.id as number);
  // Looks for the key, not for its contents, so an empty list also counts. Refusing here keeps
  // points from being added twice for one competition.
  if (own.has(match.id)) return refusal(req, 'taken', 422);
  const ids = answers as number[];
  own.set(match.id, ids);
  // Answers are matched by position, so missing or surplus entries add nothing. With 2 right
  // choices at 10 points each the score would rise by 20.
  const right = data.questions.filter((q, i) => ids[i] === optionId(match.id, i, q.right)).length;
  const points = right * data.pointsPerAnswer;
  user.record.score = Number(user.record.score ?? 0) + points;
  return { body: { status: true, score: points } };
}

function topScores(req: StandInRequest): StandInAnswer {
  const players = [
    ...[...accounts.users.values()].map((u) => ({ name: u.record.name, score: u.record.score ?? null })),
    ...data.leaders.map((l) => ({ name: localised(l.name, req.lang), score: l.score })),
  ];
  // A null score ranks as 0 but is sent as null. The sort is stable, so on a tie accounts stay
  // ahead of the fixture's leaders.
  players.sort((a, b) => Number(b.score ?? 0) - Number(a.score ?? 0));
  return { body: { status: true, users: players } };
}

export function register(r: StandInRouter): void {
  r.onReset(resetState);

  r.get('api/get-match-categories', (req) => ({
    body: data.categories.map((c) => ({ id: c.id, name: localised(c.name, req.lang), image: c.image, thumbnail: c.image })),
  }));

  r.get('api/get-matches', (req) => {
    const category = wholeQuery(req, 'category', 0);
    const search = (req.query.get('search') ?? '').trim().toLowerCase();
    // Category 0 and an empty search let everything through. filter returns a new array, so
    // reverse leaves the fixture's own order alone.
    const found = data.matches
      .filter((m) => category === 0 || m.category === category)
      .filter((m) => search === '' || localised(m.name, req.lang).toLowerCase().includes(search))
      // Newest first, as "sort" "created_at" and "order" "desc" ask.
      .reverse();
    const page = paged(found, wholeQuery(req, 'page', 1), data.perPage);
    return { body: { ...page, data: (page.data as MatchFixture[]).map((m) => matchJson(m, req.lang)) } };
  });

  r.get('api/get-match/:id', (req) => {
    const match = findMatch(req);
    return isAnswer(match) ? match : { body: matchJson(match, req.lang) };
  });

  r.post('api/start-match/:id', start);

  r.get('api/get-match-questions/:id', (req) => {
    const match = findMatch(req);
    return isAnswer(match) ? match : { body: questionsJson(match, req.lang) };
  });

  r.post('api/end-match/:id', end);

  r.get('api/top-score-users', topScores);
}
