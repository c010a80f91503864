/*
 * Shows the tickets as a paged list and opens the two screens reached from it. The controller
 * loads the first page once per visit, and PagedListBody draws its rows and gets the same
 * controller. A tap on a card pushes the conversation with the ticket's id, while add pushes the
 * form and reloads the list if a ticket was created.
 */
import { useEffect } from 'react';
import { PagedListBody } from '../../component/paged_list/paged_list_body.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Status } from '../../data/status.ts';
import { CardTicket } from '../../widget/card/support_cards.tsx';
import { AddIcon } from '../../widget/icons.ts';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import { TicketListPageStateController } from './state/ticket_list_page_state_controller.ts';
import { ticketCard } from './ticket_parts.tsx';
import { ticketAgoText } from './ticket_texts.ts';
import s from './tickets.module.css';

/** The user's support tickets, newest first, with the way to a new one. */
export default function TicketListPage() {
  const l = useLanguage();
  const visit = useVisit();
  const controller = useNotifier(useVisitController(TicketListPageStateController, () => new TicketListPageStateController()));

  useEffect(() => {
    // Guards the first load: coming back to a controller that is already set up keeps the pages it
    // holds.
    if (controller.isInit) return;
    controller.init();
    void controller.getFirstPage({ status: Status.loading, canDoReachEnd: true });
  }, [controller]);

  // Serves both the floating button and the list's second action. Its reload passes no status,
  // unlike the first load, which asks for the loading one.
  const add = async () => {
    // Settles when the form is popped. Only an accepted ticket gives true, so leaving the form in
    // another way reloads nothing.
    const created = await visit.push('/ticket_add');
    // A reload with the spinner already running shows the new ticket too.
    if (created === true && controller.status !== Status.loading) void controller.getFirstPage({ canDoReachEnd: true });
  };

  return (
    <ScreenFrame title={l.tickets} testId="ticket-list">
      <div className={s.frame}>
        <PagedListBody
          controller={controller}
          header={<div className={s.line} />}
          second={{ text: l.addTicket, onTap: () => void add() }}
          row={(ticket, i) => (
            <div key={`${ticket.id}-${i}`} data-testid="ticket-card">
              <CardTicket {...ticketCard(ticket, ticketAgoText(ticket.createdAt))} expanded={false} onTap={() => void visit.push('/ticket_one', ticket.id)} />
            </div>
          )}
        />
        <button type="button" className={s.fab} aria-label={l.addTicket} onClick={() => void add()} data-testid="ticket-add-button">
          <AddIcon width={28} height={28} aria-hidden />
        </button>
      </div>
    </ScreenFrame>
  );
}
