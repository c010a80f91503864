import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { platformFiles, type FilesAdapter } from '../../core/platform/files/index.ts';
import { BroadcastStreamController } from './broadcast_stream.ts';

/** The extension of a path's last segment, dot included; "" without one or for a leading dot only. */
function extensionOf(text: string): string {
  const segment = text.slice(text.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot) : '';
}

/**
 * The local place of one video file of a product: the target path under the documents
 * directory, its partial file beside it, and a stream of downloaded chunks. It downloads
 * nothing itself; disposing it removes a leftover partial file.
 */
export class VideoDownloader {
  readonly url: URL;
  readonly progress: BroadcastStreamController<Uint8Array>;
  directory: string | null = null;
  /** The target path followed by ".part". Holding it creates nothing on disk. */
  partFile: string | null = null;
  filePath: string | null = null;

  private readonly files: FilesAdapter;

  constructor(url: URL | string, progress: BroadcastStreamController<Uint8Array>, files: FilesAdapter = platformFiles()) {
    this.url = new URL(url);
    this.progress = progress;
    this.files = files;
  }

  /** The local file name: lowercase hex SHA-256 of the text, then the text's extension. */
  static encodeName(text: string): string {
    return bytesToHex(sha256(new TextEncoder().encode(text))) + extensionOf(text);
  }

  async init(name: string | null | undefined, directory: string): Promise<void> {
    this.directory = directory;
    this.setPathAndName(name);
    this.partFile = this.filePath + '.part';
  }

  /** Without a name, the name comes from the whole address. */
  setPathAndName(name?: string | null): void {
    const fileName = name ?? VideoDownloader.encodeName(this.url.href);
    this.filePath = this.files.join(this.directory ?? '', 'korvan_app', 'video', fileName);
  }

  /** Closes the stream and removes a leftover partial file; a failed removal is not reported. */
  async dispose(): Promise<void> {
    this.progress.close();
    const partFile = this.partFile;
    if (partFile === null) return;
    try {
      if (await this.files.exists(partFile)) await this.files.remove(partFile);
    } catch {
      // Nothing to report: the file is only a leftover.
    }
  }
}
