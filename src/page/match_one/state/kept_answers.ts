import { endMatch } from './api.ts';

/** Answers whose end request failed, with the text of that failure. */
export interface KeptAnswers {
  answers: readonly number[];
  message: string;
}

// Memory only, by competition id: kept until the server has answered them.
const kept = new Map<number, KeptAnswers>();

export function keptAnswersOf(matchId: number | null): KeptAnswers | null {
  return matchId === null ? null : (kept.get(matchId) ?? null);
}

export function keepAnswers(matchId: number, answers: readonly number[], message: string): void {
  kept.set(matchId, { answers: [...answers], message });
}

export function dropKeptAnswers(matchId: number): void {
  kept.delete(matchId);
}

/** How sending kept answers again went: accepted, refused by the server (dropped), or unanswered (kept). */
export type KeptAnswersOutcome = { sent: 'done' } | { sent: 'refused' | 'unanswered'; message: string };

/** Sends the kept answers of a competition once more. */
export async function sendKeptAnswers(matchId: number): Promise<KeptAnswersOutcome | null> {
  const entry = kept.get(matchId);
  if (!entry) return null;
  const response = await endMatch(matchId, entry.answers);
  if (response.successMap !== null) {
    kept.delete(matchId);
    return { sent: 'done' };
  }
  if (response.refused) {
    kept.delete(matchId);
    return { sent: 'refused', message: response.messageOrGeneric };
  }
  kept.set(matchId, { ...entry, message: response.messageOrGeneric });
  return { sent: 'unanswered', message: response.messageOrGeneric };
}

/** Forgets every kept answer (tests). */
export function clearKeptAnswers(): void {
  kept.clear();
}
