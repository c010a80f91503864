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
  private prefill = '';

  /** Opens the entry: an empty or untouched draft takes the prefill of `mention`; a typed text stays as it is. */
  open(mention?: Mention): void {
    if (this.text.text.trim() !== '' && this.text.text !== this.prefill) return;
    this.prefill = mention ? `@${mention.username} ` : '';
    this.text.text = this.prefill;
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
