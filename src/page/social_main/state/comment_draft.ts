import { TextEditingController } from '../../../widget/form/text_editing_controller.ts';

export interface Mention {
  userId: number;
  username: string;
}

/**
 * The comment being written in a comments sheet. A refused or unanswered comment is kept for the
 * next entry, and with it the user its "@name " prefill named: the mention goes with the text
 * that shows it, never with a newer reply button the kept text did not follow.
 */
export class CommentDraft {
  readonly text = new TextEditingController();
  private mention: number | null = null;

  /** Opens the entry: an empty draft takes the prefill of `mention`; a kept text stays as it is. */
  open(mention?: Mention): void {
    if (this.text.text.trim() !== '') return;
    this.text.text = mention ? `@${mention.username} ` : '';
    this.mention = mention?.userId ?? null;
  }

  /** The user a reply names: the draft's own mention, else the thread's author. */
  mentionFor(threadAuthor: number): number {
    return this.mention ?? threadAuthor;
  }

  /** The text `typed` went through: it goes, unless the user has typed on meanwhile. */
  sent(typed: string): void {
    if (this.text.text !== typed) return;
    this.text.clear();
    this.mention = null;
  }
}
