/*
 * Reads one comment map into a read-only record: the nested author goes through User.fromJson, the
 * rate may be a number or a decimal text, and a rate or date that can't be read throws
 * JsonFormatError.
 */
import { parseDateTime } from '../core/helper/guaranteed_value.ts';
import { type JsonMap, JsonFormatError, StrictReader, toJsonMap } from './json_read.ts';
import { parseDecimal } from './video_product.ts';
import { User } from './user.ts';

/** A comment on a video product. */
export class VideoComment {
  constructor(
    /** Null when absent or empty. */
    readonly message: string | null,
    /** The service's answer; null when absent or empty. */
    readonly reply: string | null,
    readonly rate: number | null,
    readonly user: User | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): VideoComment {
    const r = new StrictReader('VideoComment', map);
    const userMap = toJsonMap(r.raw('user'));
    // A comment without a user map is kept with a null user, but a bad member inside the map still
    // throws.
    const user = userMap === null ? null : User.fromJson(userMap);
    const rawRate = r.raw('rate');
    let rate: number | null = null;
    if (typeof rawRate === 'number') rate = rawRate;
    else if (typeof rawRate === 'string') {
      // The text "4.5" gives 4.5, while "good" is refused.
      rate = parseDecimal(rawRate);
      if (rate === null) throw new JsonFormatError('VideoComment', 'rate', 'a number', rawRate);
    } else if (rawRate !== null) throw new JsonFormatError('VideoComment', 'rate', 'a number', rawRate);
    const message = r.string('message');
    const reply = r.string('reply');
    const createdText = r.string('created_at');
    let createdAt: Date | null = null;
    if (createdText !== null) {
      createdAt = parseDateTime(createdText);
      if (createdAt === null) throw new JsonFormatError('VideoComment', 'created_at', 'a date and time', createdText);
    }
    // || and not ??, because an empty text must become null too.
    return new VideoComment(message || null, reply || null, rate, user, createdAt);
  }
}
