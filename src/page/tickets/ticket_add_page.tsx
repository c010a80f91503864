/*
 * Draws the form that creates a ticket and sends it. The department, priority and file live in the
 * page state controller, the typed texts in TicketForm; submit reads both, checks them with
 * ticketFormError and posts through controller.addTicket under the busy flag. The form appears
 * only when the controller's status is ready; before that the load panel takes its place. An
 * accepted ticket pops the visit with true, the value the ticket list waits for before it reloads.
 */
import { useEffect } from 'react';
import { snackBarShow } from '../../core/helper/ui.tsx';
import { useLanguage } from '../../core/localization/use_language.ts';
import { deviceFileName } from '../../core/platform/device_file.ts';
import { pickAnyFile } from '../../core/platform/gallery_picker.ts';
import { useVisit, useVisitController } from '../../core/router/navigator_view.tsx';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { Status } from '../../data/status.ts';
import { BusyButton, BusyFlag } from '../../widget/button/busy_button.tsx';
import { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { TextFieldSimple } from '../../widget/form/text_field_simple.tsx';
import { CloseIcon } from '../../widget/icons.ts';
import { LoadStatePanel } from '../../widget/load_state_panel.tsx';
import { ScreenFrame } from '../../widget/screen_frame.tsx';
import screen from '../../widget/screen_frame.module.css';
import { TicketAddPageStateController, ticketFormError } from './state/ticket_add_page_state_controller.ts';
import { ChoiceBox, chooseFromSheet } from './ticket_parts.tsx';
import { PRIORITIES, priorityKeyText } from './ticket_texts.ts';
import s from './tickets.module.css';

/** What one visit of the form keeps across rebuilds and strict-mode remounts. */
class TicketForm {
  readonly subject = new TextEditingController();
  readonly message = new TextEditingController();
  readonly subjectFocus = new FocusNode();
  readonly messageFocus = new FocusNode();
  /**
   * Shared by submit, which runs the request under it, and by the save button, which is given the
   * same flag.
   */
  readonly busy = new BusyFlag();
  dispose(): void {
    this.subject.dispose();
    this.message.dispose();
  }
}

/** A new ticket: department, priority, subject, message and an optional file. */
export default function TicketAddPage() {
  const l = useLanguage();
  const visit = useVisit();
  const controller = useNotifier(useVisitController(TicketAddPageStateController, () => new TicketAddPageStateController()));
  const form = useVisitController(TicketForm, () => new TicketForm());

  useEffect(() => {
    // The effect can run again with the controller of the same visit, as on a strict-mode remount;
    // one that is already set up is not set up twice.
    if (!controller.isInit) void controller.init();
  }, [controller]);

  const selectDepartment = async () => {
    // Each row carries the whole department, so the choice needs no lookup by name and two
    // departments with equal names stay distinct.
    const chosen = await chooseFromSheet(controller.departments.map((d) => ({ text: d.name, value: d })));
    // Closing the sheet without a choice gives undefined, and the department chosen before stays.
    if (chosen !== undefined) controller.setDepartment(chosen);
  };
  const selectPriority = async () => {
    // The sheet shows the translated text but yields the key, so the stored priority does not
    // depend on the language.
    const chosen = await chooseFromSheet(PRIORITIES.map((key) => ({ text: priorityKeyText(key, l), value: key })));
    if (chosen !== undefined) controller.setPriority(chosen);
  };
  const selectAttachment = async () => {
    const file = await pickAnyFile();
    // A null result leaves an earlier file in place; only the remove button clears it.
    if (file !== null) controller.setAttachment(file);
  };

  const submit = async () => {
    // Comes before the check of the inputs, so a tap during a running request neither shows an
    // error nor sends again.
    if (form.busy.busy) return;
    // Checked before the busy flag is taken: a form with an error sends nothing and leaves the
    // button usable.
    const error = ticketFormError(controller.department, form.subject.text, form.message.text, l);
    if (error !== null) {
      snackBarShow(error);
      return;
    }
    // Only the texts are passed, since the controller already holds the department, the priority
    // and the file.
    const result = await form.busy.run(() => controller.addTicket(form.subject.text, form.message.text));
    // With null there is no answer to act on: the form stays open and no message is shown.
    if (result === null) return;
    // Only while this screen is on top: a ticket answered after it was left closes no other screen.
    if (result.canUse) visit.pop(true);
    else snackBarShow(result.message ?? l.somethingWentWrong);
  };

  let body;
  // Every status but ready hides the form, a failed load of the departments included. Typed texts
  // survive that, because their controllers belong to the visit and not to the fields.
  if (controller.status !== Status.ready)
    body = (
      <LoadStatePanel
        loading={controller.status === Status.loading}
        offline={controller.offline}
        message={controller.message}
        onRetry={() => void controller.getDepartments()}
      />
    );
  else {
    // Read once per drawing, so the box text and the remove button agree: with null the box shows
    // its label and there is no button.
    const file = controller.attachment;
    body = (
      <div className={screen.scroll}>
        <div className={s.form}>
          <ChoiceBox label={l.department} text={controller.department?.name ?? l.department} onTap={() => void selectDepartment()} testId="ticket-department" />
          <ChoiceBox label={l.priority} text={priorityKeyText(controller.priority, l)} onTap={() => void selectPriority()} testId="ticket-priority" />
          <TextFieldSimple
            title={l.subject}
            controller={form.subject}
            maxLines={1}
            inputType="text"
            inputAction="next"
            focusNode={form.subjectFocus}
            textSize={14}
            hasLabel
            onFieldSubmitted={() => form.messageFocus.requestFocus()}
          />
          <TextFieldSimple
            title={l.message}
            controller={form.message}
            maxLines={6}
            inputType="multiline"
            inputAction="newline"
            focusNode={form.messageFocus}
            textSize={14}
            hasLabel
          />
          <div className={s.attachmentRow}>
            <ChoiceBox
              label={l.attachment}
              text={file === null ? l.attachment : deviceFileName(file)}
              onTap={() => void selectAttachment()}
              testId="ticket-attachment"
            />
            {file !== null && (
              <button
                type="button"
                className={s.removeBox}
                aria-label={l.remove}
                onClick={() => controller.removeAttachment()}
                data-testid="ticket-attachment-remove"
              >
                <CloseIcon width={24} height={24} aria-hidden />
              </button>
            )}
          </div>
          <BusyButton flag={form.busy} idle={l.save} onPressed={() => void submit()} testId="ticket-save" />
        </div>
      </div>
    );
  }

  return (
    <ScreenFrame title={l.addTicket} testId="ticket-add">
      {body}
    </ScreenFrame>
  );
}
