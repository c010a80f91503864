import type { DeviceFile } from '../../../core/http/multipart_post_request.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import type { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { Ticket } from '../../../data/ticket.ts';
import { getTicket, replyTicket, sentResult } from './api.ts';

/** One visit of a ticket's conversation: the ticket, its answers, and the reply's file. */
export class TicketOnePageStateController extends ChangeNotifier {
  ticket: Ticket | null = null;
  answers: Ticket[] = [];
  loaded = false;
  status: Status = Status.loading;
  message: string | null = null;
  /** The last load got no answer while the device had no network link. */
  offline = false;
  attachment: DeviceFile | null = null;
  /** A reply is on its way; another waits until it has come back. */
  replying = false;
  /** Counts the good loads: the screen jumps to the last answer after each. */
  loadCount = 0;
  /** The screen has started the first load of this visit. */
  isInit = false;
  private loads = 0;

  /** The first load of the visit, with the spinner. */
  init(ticketId: number): Promise<void> {
    this.isInit = true;
    return this.get(ticketId, { status: Status.loading });
  }

  /** Loads the ticket and its answers. Only the newest load decides: an older answer changes nothing. */
  async get(ticketId: number, { status }: { status?: Status } = {}): Promise<void> {
    const run = ++this.loads;
    if (status !== undefined && status !== this.status) {
      this.status = status;
      this.notifyListeners();
    }
    const response = await getTicket(ticketId);
    if (run !== this.loads) return;
    const body = response.successMap;
    if (body !== null) {
      this.ticket = Ticket.fromJson(body);
      this.answers = Array.isArray(body.answers) ? body.answers.filter(isJsonMap).map((a) => Ticket.fromJson(a)) : [];
      this.status = Status.ready;
      this.message = null;
      this.offline = false;
      this.loaded = true;
      this.loadCount++;
    } else {
      this.ticket = null;
      this.answers = [];
      this.status = Status.error;
      this.message = response.messageOrGeneric;
      this.offline = response.offline;
    }
    this.notifyListeners();
  }

  setAttachment(file: DeviceFile): void {
    this.attachment = file;
    this.notifyListeners();
  }

  removeAttachment({ notify = true }: { notify?: boolean } = {}): void {
    this.attachment = null;
    if (notify) this.notifyListeners();
  }

  /** Sends the reply with the picked file; null, sending nothing, while another reply runs. */
  async reply(text: string): Promise<Result | null> {
    if (this.replying) return null;
    this.replying = true;
    this.notifyListeners();
    try {
      return sentResult(await replyTicket(this.ticket?.id ?? 0, text, this.attachment));
    } finally {
      this.replying = false;
      this.notifyListeners();
    }
  }
}
