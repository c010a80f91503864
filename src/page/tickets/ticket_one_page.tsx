/*
 * Shows one ticket as a conversation and sends replies to it. The controller holds the ticket, its
 * answers, the picked file and the replying flag; the typed reply is kept apart in ReplyDraft. A
 * tap on the reply row opens a sheet, whose send button closes it and starts sendReply; an
 * accepted reply clears the draft and the file and loads the ticket again. Each good load then
 * scrolls the list to its end.
 */
import { useEffect, useRef } from 'react';
import { overlayShow, type CloseOverlay } from '../../core/helper/overlays.ts';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { pickAnyFile } from '../../core/platform/gallery_picker.ts';
import { launchUrl } from '../../core/platform/url_launcher.ts';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Settings } from '../../core/storage/settings.ts';
import { Status } from '../../data/status.ts';
import type { Ticket } from '../../data/ticket.ts';
import { color } from '../../theme/theme.ts';
import { LinkButton } from '../../widget/button/link_button.tsx';
import { CardTicket, CardTicketMessage } from '../../widget/card/support_cards.tsx';
import { TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { AttachFileIcon, CloseIcon, RefreshIcon, SendIcon } from '../../widget/icons.ts';
import { PullToRefresh } from '../../widget/pull_to_refresh.tsx';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { TicketOnePageStateController } from './state/ticket_one_page_state_controller.ts';
import { ticketCard } from './ticket_parts.tsx';
import { ticketDateText } from './ticket_texts.ts';
import s from './tickets.module.css';

export interface TicketOnePageProps {
  id: number | null;
}

/** The reply typed in the sheet; it outlives the sheet, so an unsent reply is still there next time. */
class ReplyDraft {
  readonly text = new TextEditingController();
  dispose(): void {
    this.text.dispose();
  }
}

/** Opens an attachment in the external browser; a link that cannot open shows nothing. */
const download = (t: Ticket) => () => void launchUrl(t.attachmentDownloadLink);

/** The reply's file button: picks a file, or with one picked removes it (so does its red badge). */
function AttachmentButton({ controller }: { controller: TicketOnePageStateController }) {
  const l = useLanguage();
  // The sheet is drawn through overlayShow and not within the page's own tree, so the button
  // listens to the controller itself. Without this, picking a file would not change the button
  // while the sheet is open.
  useNotifier(controller);
  // Decides the label, the badge and what a tap does, so these cannot disagree within one drawing.
  const picked = controller.attachment !== null;
  const pick = async () => {
    const file = await pickAnyFile();
    // A null result changes nothing; removing a file goes through removeAttachment.
    if (file !== null) controller.setAttachment(file);
  };
  return (
    <div className={s.attachWrap}>
      <button
        type="button"
        className={s.attachButton}
        aria-label={picked ? l.remove : l.attachFile}
        data-picked={picked}
        onClick={() => (picked ? controller.removeAttachment() : void pick())}
        data-testid="reply-attach"
      >
        <AttachFileIcon width={22} height={22} aria-hidden />
      </button>
      {picked && (
        <button type="button" className={s.attachBadge} aria-label={l.remove} onClick={() => controller.removeAttachment()} data-testid="reply-attach-remove">
          <CloseIcon width={12} height={12} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the text is in the draft and the file in the controller, both handed
 * in by the page, so closing the sheet loses neither. It needs no busy look, because onSend closes
 * it before the request starts.
 */
function ReplySheet({ draft, controller, onSend }: { draft: ReplyDraft; controller: TicketOnePageStateController; onSend: () => void }) {
  const l = useLanguage();
  return (
    <div className={s.replySheet} data-testid="reply-sheet">
      <div className={s.replyField}>
        <TextFieldSimple
          title={l.ticketReply}
          controller={draft.text}
          maxLines={4}
          inputType="multiline"
          inputAction="newline"
          textSize={14}
          autoFocus
          borderColor={color('muted')}
        />
      </div>
      <AttachmentButton controller={controller} />
      <button type="button" className={s.sendButton} aria-label={l.send} onClick={onSend} data-testid="reply-send">
        <SendIcon width={20} height={20} aria-hidden />
      </button>
    </div>
  );
}

/** One ticket with its answers in order, the attachments to download, and replies while it is open. */
export default function TicketOnePage({ id }: TicketOnePageProps) {
  const l = useLanguage();
  // A visit without an id asks for ticket 0, so init, get and the retry can take a plain number.
  const ticketId = id ?? 0;
  const settings = useHolder(Settings);
  const controller = useNotifier(useVisitController(TicketOnePageStateController, () => new TicketOnePageStateController()));
  const draft = useVisitController(ReplyDraft, () => new ReplyDraft());
  // The scrolling element, handed over by PullToRefresh. It is null before the conversation is
  // first drawn, hence the optional call in the scroll effect.
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Skipped for a controller that is already set up, so a remount within the visit does not load
    // the ticket again.
    if (!controller.isInit) void controller.init(ticketId);
  }, [controller, ticketId]);

  // After every good load the conversation shows its last answer.
  useEffect(() => {
    // Zero means no good load yet, so there is no conversation to scroll.
    if (controller.loadCount === 0) return;
    // The height is read inside the frame callback, when the new answers are in the document.
    // Scrolling to the full height is cut to the furthest possible position: with 1200 pixels of
    // content in a view of 500, the top ends at 700.
    const frame = requestAnimationFrame(() => list.current?.scrollTo({ top: list.current.scrollHeight }));
    // Drops a scroll still waiting when the next load arrives or the page goes away.
    return () => cancelAnimationFrame(frame);
  }, [controller.loadCount]);

  // Asks for the loading status, so the panel replaces the conversation meanwhile. Pulling to
  // refresh and the load after a reply leave the status out.
  const reload = () => void controller.get(ticketId, { status: Status.loading });

  const sendReply = async () => {
    // One reply at a time: a second send while one runs does nothing.
    if (controller.replying) return;
    const text = draft.text.text;
    // Trimming serves this check only: two spaces and a line break count as blank and stop here,
    // while a reply with spaces around it is sent as typed.
    if (text.trim() === '') return;
    const result = await controller.reply(text);
    // No answer to act on: the draft and the file stay for another try, without a message.
    if (result === null) return;
    if (result.canUse) {
      // Cleared only once the reply is accepted. A refused one keeps its text and file, and both
      // are there when the sheet is opened again.
      draft.text.clear();
      // The file goes together with the text, or the next reply would carry it again. No
      // notification is asked for, as the reload follows directly.
      controller.removeAttachment({ notify: false });
      void controller.get(ticketId);
    } else snackBarShow(result.message ?? l.somethingWentWrong);
  };

  const dialogReply = () => {
    // The reply row stays tappable while a reply runs and only changes its text, so the tap is
    // turned away here. Otherwise a new text could be typed into a draft that is about to be
    // cleared.
    if (controller.replying) return;
    void overlayShow<void>(
      (close: CloseOverlay<void>) => (
        <ReplySheet
          draft={draft}
          controller={controller}
          onSend={() => {
            // The sheet closes whatever sendReply decides, so a blank reply closes it too. The
            // text can still be read afterwards, because the draft belongs to the page's visit.
            close();
            void sendReply();
          }}
        />
      ),
      { placement: 'bottom' },
    );
  };

  // Goes by the user id and not by the name shown. The login check comes first, so without a login
  // no answer counts as one's own.
  const isMine = (answer: Ticket) => settings.isLoggedIn && settings.user?.id === answer.userId;

  let body;
  const ticket = controller.ticket;
  // The null test covers a ready status without a ticket, and lets the code below use the ticket
  // without further checks.
  if (controller.status !== Status.ready || ticket === null)
    body = <LoadStatePanel loading={controller.status === Status.loading} offline={controller.offline} message={controller.message} onRetry={reload} />;
  else
    body = (
      <>
        <PullToRefresh indicator="centred" scrollRef={(el) => void (list.current = el)} onRefresh={() => controller.get(ticketId)}>
          <div data-testid="ticket-head">
            <CardTicket {...ticketCard(ticket, ticketDateText(ticket.createdAt))} expanded />
          </div>
          {ticket.hasAttachmentData && (
            <>
              <LinkButton text={l.downloadAttachment} borderRadius={0} onTap={download(ticket)} />
              <div className={s.line} />
            </>
          )}
          <div className={s.gap} />
          {controller.answers.map((answer, i) => (
            <CardTicketMessage
              key={`${answer.id}-${i}`}
              text={answer.message}
              title={answer.userName}
              date={ticketDateText(answer.createdAt)}
              isMine={isMine(answer)}
              onAttachment={answer.hasAttachmentData ? download(answer) : undefined}
            />
          ))}
        </PullToRefresh>
        {!ticket.isClosed && (
          <div className={s.replyRow}>
            <LinkButton
              text={controller.replying ? l.loading : l.ticketReply}
              hasBorder
              borderColor={color('muted')}
              alignment="start"
              onTap={dialogReply}
              style={{ width: '100%' }}
            />
          </div>
        )}
      </>
    );

  // The reload button belongs to the frame and not to the body, so it is there during a load and
  // after a failed one as well.
  return (
    <ScreenFrame
      title={l.tickets}
      testId="ticket-one"
      actions={
        <button type="button" className={screen.iconButton} aria-label={l.reload} onClick={reload} data-testid="ticket-reload">
          <RefreshIcon width={24} height={24} aria-hidden />
        </button>
      }
    >
      <div className={s.frame}>{body}</div>
    </ScreenFrame>
  );
}
