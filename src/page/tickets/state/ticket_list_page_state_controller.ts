import type { HttpList } from '../../../core/http/http_list.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import { Ticket } from '../../../data/ticket.ts';
import { ticketList } from './api.ts';

/** One visit of the ticket list: the user's tickets page by page. */
export class TicketListPageStateController extends PagedListController<Ticket> {
  httpList: HttpList = ticketList();

  protected readProduct(map: JsonMap): Ticket {
    return Ticket.fromJson(map);
  }

  protected makeList(): HttpList {
    return ticketList();
  }
}
