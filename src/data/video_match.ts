import { parseDateTime } from '../core/helper/guaranteed_value.ts';
import { type JsonMap, StrictReader, mediaUrl } from './json_read.ts';

const PICTURE_EXTENSIONS = ['.png', '.jpg', '.jpeg'];

function readDate(reader: StrictReader, key: string): Date | null {
  const text = reader.string(key);
  return text === null ? null : parseDateTime(text);
}

/** A competition. */
export class VideoMatch {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly thumbnailUrl: string | null,
    readonly innerCoverUrl: string | null,
    readonly file: string | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
  ) {}

  static fromJson(map: JsonMap): VideoMatch {
    const r = new StrictReader('VideoMatch', map);
    const id = r.int('id');
    const name = r.string('name');
    const description = r.string('description');
    const thumbnail = r.string('thumbnail');
    const innerCover = r.string('inner_cover');
    // An absolute address is kept as sent, a path becomes its media address; either way a text.
    const fileText = r.string('file');
    const file = fileText === null ? null : mediaUrl(fileText);
    const startDate = readDate(r, 'start_date');
    const endDate = readDate(r, 'end_date');
    r.string('status');
    return new VideoMatch(
      id,
      name,
      description,
      thumbnail === null ? null : mediaUrl(thumbnail),
      innerCover === null ? null : mediaUrl(innerCover),
      file,
      startDate,
      endDate,
    );
  }

  /** Whether the competition's file is a picture (shown as is) rather than a video. */
  get isFilePicture(): boolean {
    if (this.file === null) return false;
    const segment = this.file.slice(this.file.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    if (dot < 0) return false;
    const extension = segment.slice(dot).toLowerCase().replaceAll('?', '');
    return PICTURE_EXTENSIONS.includes(extension);
  }
}

/** One answer option of a competition question. */
export class VideoMatchOption {
  constructor(
    /** Sent back when the user picks this option. */
    readonly id: number | null,
    readonly answer: string | null,
  ) {}

  static fromJson(map: JsonMap): VideoMatchOption {
    const r = new StrictReader('VideoMatchOption', map);
    const id = r.int('id');
    const answer = r.string('answer');
    r.int('question_id');
    return new VideoMatchOption(id, answer);
  }
}

/** One question of a competition with its options. */
export class VideoMatchQuestion {
  constructor(
    readonly question: string | null,
    readonly answers: readonly VideoMatchOption[],
  ) {}

  static fromJson(map: JsonMap): VideoMatchQuestion {
    const r = new StrictReader('VideoMatchQuestion', map);
    r.int('id');
    r.int('match_id');
    const question = r.string('question');
    const answers = r.mapList('answers', (element) => VideoMatchOption.fromJson(element)) ?? [];
    return new VideoMatchQuestion(question, answers);
  }
}
