import { deviceFileName, readDeviceFile, uploadFetch, type DeviceFile } from '../platform/device_file.ts';
import { Request, type RequestInit } from './request.ts';
import type { ResponseJson } from './response_json.ts';

export type { DeviceFile };

export interface MultipartPostRequestInit extends RequestInit {
  /** One file part per entry, under the entry's key. */
  files?: Record<string, DeviceFile> | null;
  /** One file part per file, all under the entry's key. */
  fileLists?: Record<string, DeviceFile[]> | null;
}

const OCTET_STREAM = 'application/octet-stream';

const SINGLE_FILE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

// Videos are uploaded only through lists, so only they know ".mp4".
const LISTED_FILE_TYPES: Record<string, string> = { ...SINGLE_FILE_TYPES, '.mp4': 'video/mp4' };

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot).toLowerCase();
}

/** The content type of a file part, from its extension. */
export function fileContentType(file: DeviceFile, listed: boolean): string {
  const table = listed ? LISTED_FILE_TYPES : SINGLE_FILE_TYPES;
  return table[extensionOf(deviceFileName(file))] ?? OCTET_STREAM;
}

/**
 * The slowest upload rate still counted as progress. `fetch` cannot tell when the upload ends
 * and the wait for the answer begins, so an upload gets the request's time limit plus the time
 * its bytes take at this rate: a large video on a slow link is not cut off, and an upload that
 * hangs still ends.
 */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 16 * 1024;

/** The bytes of a form's fields and files, without the encoding's part headers. */
function formBytes(form: FormData): number {
  let total = 0;
  const encoder = new TextEncoder();
  form.forEach((value) => {
    total += typeof value === 'string' ? encoder.encode(value).length : value.size;
  });
  return total;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/**
 * A multipart form-data POST: the text fields of `body`, then `files`, then `fileLists`, each in
 * map order. The answer is always read as UTF-8.
 */
export class MultipartPostRequest extends Request {
  readonly files: Record<string, DeviceFile> | null;
  readonly fileLists: Record<string, DeviceFile[]> | null;

  constructor({ files = null, fileLists = null, ...init }: MultipartPostRequestInit) {
    super(init);
    this.files = files;
    this.fileLists = fileLists;
  }

  private async addFile(form: FormData, field: string, file: DeviceFile, listed: boolean): Promise<void> {
    const blob = await readDeviceFile(file, fileContentType(file, listed));
    form.append(field, blob, deviceFileName(file));
  }

  // Files picked by path go up streamed from where they are, not through a bridge that copies
  // them whole; a form of texts and in-memory pictures goes the usual way.
  protected override fetcher(): typeof fetch {
    const files = [...Object.values(this.files ?? {}), ...Object.values(this.fileLists ?? {}).flat()];
    return files.some((file) => typeof file === 'string') ? uploadFetch() : super.fetcher();
  }

  protected override timeLimitFor(body: BodyInit | null): number {
    const base = super.timeLimitFor(body);
    if (!(body instanceof FormData)) return base;
    return base + Math.ceil((formBytes(body) / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000);
  }

  override responseJson(): Promise<ResponseJson> {
    return this.send(
      'POST',
      async (headers) => {
        // The form encoding sets the type with its boundary; a caller's own type would break it.
        headers.delete('Content-Type');
        const form = new FormData();
        for (const [name, value] of Object.entries(this.body ?? {})) form.append(name, fieldText(value));
        for (const [name, file] of Object.entries(this.files ?? {})) await this.addFile(form, name, file, false);
        for (const [name, list] of Object.entries(this.fileLists ?? {})) {
          for (const file of list) await this.addFile(form, name, file, true);
        }
        return form;
      },
      'utf8',
    );
  }
}
