// The endpoints of support: the ticket list, the departments, one ticket, a new ticket and a reply.
import { HttpList } from '../../../core/http/http_list.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import { MultipartPostRequest, type DeviceFile } from '../../../core/http/multipart_post_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';
import { cleanText } from '../../../core/helper/typed_text.ts';

/** The user's tickets, newest first; the paging members sit at the top of the answer. */
export function ticketList(): HttpList {
  return new HttpList(0, HttpConfig.uri('api/tickets'));
}

/** The departments a ticket may be addressed to: a plain list. */
export function getDepartments(): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/departments') }).responseJson();
}

/** One ticket with its "answers". */
export function getTicket(id: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/ticket/' + String(id)) }).responseJson();
}

export interface NewTicket {
  subject: string;
  message: string;
  priority: string;
  departmentId: number;
}

/** A file part "attachment" only when a file is picked. */
const attachmentPart = (file: DeviceFile | null) => (file === null ? null : { attachment: file });

/** A new ticket; the texts go as typed, less what no field may send. */
export function addTicket({ subject, message, priority, departmentId }: NewTicket, file: DeviceFile | null): Promise<ResponseJson> {
  return new MultipartPostRequest({
    url: HttpConfig.url('api/addTicket'),
    body: { subject: cleanText(subject), message: cleanText(message, 'several'), priority, department: String(departmentId) },
    files: attachmentPart(file),
  }).responseJson();
}

/** A reply to a ticket; the text goes as typed, less what no field may send. */
export function replyTicket(ticketId: number, message: string, file: DeviceFile | null): Promise<ResponseJson> {
  return new MultipartPostRequest({
    url: HttpConfig.url('api/replyTicket'),
    body: { ticket_id: String(ticketId), message: cleanText(message, 'several') },
    files: attachmentPart(file),
  }).responseJson();
}
