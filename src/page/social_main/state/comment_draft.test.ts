/*
 * Checks that a comment draft and the user it mentions stay together. Each table row is a short
 * script of steps that `play` runs on a fresh draft, comparing the final text and mentioned user;
 * the last test drives the draft by hand, because there the sent text differs from the current
 * one.
 */
import { describe, expect, it } from 'vitest';
import { CommentDraft, type Mention } from './comment_draft.ts';

const SARA: Mention = { userId: 131, username: 'sara' };
const OMID: Mention = { userId: 132, username: 'omid' };
/**
 * Differs from both mention ids, so a result of 103 can only come from the fallback.
 */
const THREAD_AUTHOR = 103;

type Step = ['open', Mention | undefined] | ['type', string] | ['sent'];

function play(steps: Step[]): { text: string; mention: number } {
  const draft = new CommentDraft();
  for (const step of steps) {
    if (step[0] === 'open') draft.open(step[1]);
    else if (step[0] === 'type') draft.text.text += step[1];
    else draft.sent(draft.text.text);
  }
  return { text: draft.text.text, mention: draft.mentionFor(THREAD_AUTHOR) };
}

describe('the comment draft and its mention', () => {
  it.each<[string, Step[], string, number]>([
    [
      'a reply on a reply names its author',
      [
        ['open', SARA],
        ['type', 'hi'],
      ],
      '@sara hi',
      131,
    ],
    [
      'a reply on the thread names the thread author',
      [
        ['open', undefined],
        ['type', 'hi'],
      ],
      'hi',
      THREAD_AUTHOR,
    ],
    // The kept text shows sara: omid's reply button changes neither the text nor whom it names.
    [
      'a kept reply keeps its own mention',
      [
        ['open', SARA],
        ['type', 'hi'],
        ['open', OMID],
      ],
      '@sara hi',
      131,
    ],
    [
      'a kept text written without a mention names no one new',
      [
        ['open', undefined],
        ['type', 'hi'],
        ['open', OMID],
      ],
      'hi',
      THREAD_AUTHOR,
    ],
    ['a sent reply leaves a draft that takes the next mention', [['open', SARA], ['type', 'hi'], ['sent'], ['open', OMID]], '@omid ', 132],
    [
      'an untouched prefill gives way to the next one',
      [
        ['open', SARA],
        ['open', OMID],
      ],
      '@omid ',
      132,
    ],
  ])('%s', (_name, steps, text, mention) => {
    expect(play(steps)).toEqual({ text, mention });
  });

  it('text typed while a send ran stays, with its mention', () => {
    const draft = new CommentDraft();
    draft.open(SARA);
    const sent = draft.text.text + 'hi';
    draft.text.text = sent + ' more';
    draft.sent(sent);
    expect([draft.text.text, draft.mentionFor(THREAD_AUTHOR)]).toEqual(['@sara hi more', 131]);
  });
});
