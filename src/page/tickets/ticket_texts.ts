import { SECOND_EDITION_CODE, editionCode } from '../../core/config/build_settings.ts';
import { dateAgo, dateTimeText, jalaliDateTimeText } from '../../core/helper/util.ts';
import type { Language } from '../../core/localization/language/language.ts';

/** The card's date in the list: how long ago; none without a creation time. */
export function ticketAgoText(createdAt: Date | null): string {
  return createdAt === null ? '' : dateAgo(createdAt);
}

/** The date of the conversation: Gregorian in the second edition, Persian otherwise; none without a creation time. */
export function ticketDateText(createdAt: Date | null): string {
  if (createdAt === null) return '';
  return editionCode() === SECOND_EDITION_CODE ? dateTimeText(createdAt) : jalaliDateTimeText(createdAt);
}

/** The priority keys of the new ticket form, in the sheet's order. */
export const PRIORITIES = ['low', 'medium', 'high'] as const;

/** The form's text of a priority key; "Priority" for a key it does not know. */
export function priorityKeyText(key: string, l: Language): string {
  switch (key) {
    case 'low':
      return l.priorityLow;
    case 'medium':
      return l.priorityMedium;
    case 'high':
      return l.priorityHigh;
    default:
      return l.priority;
  }
}
