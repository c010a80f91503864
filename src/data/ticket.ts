import { HttpConfig } from '../core/config/http_config.ts';
import {
  guaranteedBoolFromMap,
  guaranteedDateTimeFromMapOrNull,
  guaranteedIntFromMap,
  guaranteedMapFromMap,
  guaranteedStringFromMap,
} from '../core/helper/guaranteed_value.ts';
import { currentLanguage } from '../core/localization/app_localizations.ts';
import type { JsonMap } from './json_read.ts';

/** A support ticket, or one message of a ticket's conversation. Reads any answer without failing. */
export class Ticket {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly userName: string,
    readonly subject: string,
    readonly message: string,
    /** The ticket says it has an attachment. */
    readonly hasAttachment: boolean,
    /** "open", "replied", "pending" or "closed". */
    readonly status: string,
    /** "low", "medium" or "high". */
    readonly priority: string,
    readonly createdAt: Date | null,
    readonly attachmentId: number,
    readonly attachmentName: string,
    readonly attachmentToken: string,
  ) {}

  static fromJson(map: JsonMap): Ticket {
    const user = guaranteedMapFromMap(map, 'user') as JsonMap;
    const attachment = guaranteedMapFromMap(map, 'attachment') as JsonMap;
    return new Ticket(
      guaranteedIntFromMap(map, 'id'),
      guaranteedIntFromMap(map, 'user_id'),
      guaranteedStringFromMap(user, 'name'),
      guaranteedStringFromMap(map, 'subject'),
      guaranteedStringFromMap(map, 'message'),
      guaranteedBoolFromMap(map, 'attachment'),
      guaranteedStringFromMap(map, 'status'),
      guaranteedStringFromMap(map, 'priority'),
      guaranteedDateTimeFromMapOrNull(map, 'created_at'),
      guaranteedIntFromMap(attachment, 'id'),
      guaranteedStringFromMap(attachment, 'name'),
      guaranteedStringFromMap(map, 'attachment_token'),
    );
  }

  get statusText(): string {
    const language = currentLanguage();
    switch (this.status) {
      case 'open':
        return language.statusOpen;
      case 'replied':
        return language.statusReplied;
      case 'pending':
        return language.statusPending;
      case 'closed':
        return language.statusClosed;
      default:
        return '---';
    }
  }

  get priorityText(): string {
    const language = currentLanguage();
    switch (this.priority) {
      case 'low':
        return language.priorityLow;
      case 'medium':
        return language.priorityMedium;
      case 'high':
        return language.priorityHigh;
      default:
        return '---';
    }
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /** The token goes into the address as one path segment, so it cannot point elsewhere. */
  private get attachmentSegment(): string | null {
    return this.attachmentToken === '' ? null : HttpConfig.pathSegment(this.attachmentToken);
  }

  get hasAttachmentData(): boolean {
    return this.attachmentId > 0 && this.attachmentSegment !== null;
  }

  /** The download address of the attached file, opened in the external browser. */
  get attachmentDownloadLink(): string {
    return HttpConfig.url('ticket-download/' + (this.attachmentSegment ?? ''), { isApi: false });
  }
}
