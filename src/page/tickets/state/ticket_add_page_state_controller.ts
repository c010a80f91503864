import { ReqStatus } from '../../../core/http/req_status.ts';
import type { DeviceFile } from '../../../core/http/multipart_post_request.ts';
import type { Language } from '../../../core/localization/language/language.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { Department } from '../../../data/department.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import type { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { addTicket, getDepartments, sentResult } from './api.ts';

/** Why the form cannot be sent, checked in this order; null when it can. Blank texts count as empty. */
export function ticketFormError(department: Department | null, subject: string, message: string, l: Language): string | null {
  if (department === null) return l.selectDepartmentError;
  if (subject.trim() === '' || message.trim() === '') return l.fieldsInvalid;
  return null;
}

/** One visit of the new ticket screen: the departments and the chosen department, priority and file. */
export class TicketAddPageStateController extends ChangeNotifier {
  departments: Department[] = [];
  status: Status = Status.loading;
  message: string | null = null;
  /** The last load got no answer while the device had no network link. */
  offline = false;
  department: Department | null = null;
  priority = 'medium';
  attachment: DeviceFile | null = null;
  /** The screen has started the first load of this visit. */
  isInit = false;
  private loads = 0;

  /** The first load of the visit. */
  init(): Promise<void> {
    this.isInit = true;
    return this.getDepartments();
  }

  /** Loads the departments; the choices made stay. */
  async getDepartments(): Promise<void> {
    const run = ++this.loads;
    if (this.status !== Status.loading) {
      this.status = Status.loading;
      this.notifyListeners();
    }
    const response = await getDepartments();
    if (run !== this.loads) return;
    const body = response.data;
    if (response.status === ReqStatus.success && Array.isArray(body)) {
      this.departments = body.filter(isJsonMap).map((d) => Department.fromJson(d));
      this.status = Status.ready;
      this.message = null;
      this.offline = false;
    } else {
      this.departments = [];
      this.status = Status.error;
      this.message = response.messageOrGeneric;
      this.offline = response.offline;
    }
    this.notifyListeners();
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
    return sentResult(response);
  }
}
