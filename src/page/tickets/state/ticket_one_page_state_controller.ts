import { confirmedResult } from '../../../core/http/answer_result.ts';
import type { DeviceFile } from '../../../core/http/multipart_post_request.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import { cleanText } from '../../../core/helper/typed_text.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import type { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { Ticket } from '../../../data/ticket.ts';
import { getTicket, replyTicket } from './api.ts';

/** One visit of a ticket's conversation: the ticket, its answers, and the reply's file. */
export class TicketOnePageStateController extends LoadState {
  ticket: Ticket | null = null;
  answers: Ticket[] = [];
  loaded = false;
  attachment: DeviceFile | null = null;
  /** A reply is on its way; another waits until it has come back. */
  replying = false;
  /** Counts the good loads: the screen jumps to the last answer after each. */
  loadCount = 0;
  /** The screen has started the first load of this visit. */
  isInit = false;

  /** The first load of the visit, with the spinner. */
  init(ticketId: number): Promise<void> {
    this.isInit = true;
    return this.get(ticketId, { status: Status.loading });
  }

  /** Loads the ticket and its answers. Only the newest load decides: an older answer changes nothing. */
  async get(ticketId: number, { status }: { status?: Status } = {}): Promise<void> {
    await this.load(
      () => getTicket(ticketId),
      (body) => {
        if (!isJsonMap(body)) throw new TypeError('no ticket');
        this.ticket = Ticket.fromJson(body);
        this.answers = Array.isArray(body.answers) ? body.answers.filter(isJsonMap).map((a) => Ticket.fromJson(a)) : [];
        this.loaded = true;
        this.loadCount++;
      },
      {
        status: status ?? null,
        failed: () => {
          this.ticket = null;
          this.answers = [];
        },
      },
    );
  }

  setAttachment(file: DeviceFile): void {
    this.attachment = file;
    this.notifyListeners();
  }

  removeAttachment({ notify = true }: { notify?: boolean } = {}): void {
    this.attachment = null;
    if (notify) this.notifyListeners();
  }

  /** Sends the reply with the picked file; null, sending nothing, while another reply runs or when it is blank. */
  async reply(text: string): Promise<Result | null> {
    if (this.replying || cleanText(text, 'several').trim() === '') return null;
    this.replying = true;
    this.notifyListeners();
    try {
      return confirmedResult(await replyTicket(this.ticket?.id ?? 0, text, this.attachment));
    } finally {
      this.replying = false;
      this.notifyListeners();
    }
  }
}
