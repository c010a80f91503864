import { confirmedResult } from '../../../core/http/answer_result.ts';
import type { DeviceFile } from '../../../core/http/multipart_post_request.ts';
import { cleanText } from '../../../core/helper/typed_text.ts';
import type { Language } from '../../../core/localization/language/language.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import { Department } from '../../../data/department.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import type { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { addTicket, getDepartments } from './api.ts';

/** Why the form cannot be sent, checked in this order; null when it can. Blank texts count as empty. */
export function ticketFormError(department: Department | null, subject: string, message: string, l: Language): string | null {
  if (department === null) return l.selectDepartmentError;
  if (cleanText(subject).trim() === '' || cleanText(message, 'several').trim() === '') return l.fieldsInvalid;
  return null;
}

/** One visit of the new ticket screen: the departments and the chosen department, priority and file. */
export class TicketAddPageStateController extends LoadState {
  departments: Department[] = [];
  department: Department | null = null;
  priority = 'medium';
  attachment: DeviceFile | null = null;
  /** The screen has started the first load of this visit. */
  isInit = false;

  /** The first load of the visit. */
  init(): Promise<void> {
    this.isInit = true;
    return this.getDepartments();
  }

  /** Loads the departments; the choices made stay. */
  async getDepartments(): Promise<void> {
    await this.load(
      getDepartments,
      (body, response) => {
        if (Array.isArray(body)) {
          this.departments = body.filter(isJsonMap).map((d) => Department.fromJson(d));
          return Status.ready;
        }
        // A map in place of the list is the server saying why there are none.
        this.departments = [];
        this.message = response.messageOrGeneric;
        return Status.error;
      },
      { failed: () => void (this.departments = []) },
    );
  }

  setDepartment(department: Department): void {
    this.department = department;
    this.notifyListeners();
  }

  setPriority(priority: string): void {
    this.priority = priority;
    this.notifyListeners();
  }

  setAttachment(file: DeviceFile): void {
    this.attachment = file;
    this.notifyListeners();
  }

  removeAttachment(): void {
    this.attachment = null;
    this.notifyListeners();
  }

  /** Sends the ticket with the chosen department, priority and file; the caller has checked the form. */
  async addTicket(subject: string, message: string): Promise<Result> {
    const response = await addTicket({ subject, message, priority: this.priority, departmentId: this.department?.id ?? 0 }, this.attachment);
    return confirmedResult(response);
  }
}
