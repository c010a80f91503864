import { Capacitor } from '@capacitor/core';

export interface ClipboardBackend {
  write(text: string): Promise<void>;
}

/** The web: the asynchronous clipboard, which needs a secure page and a user's tap. */
class BrowserClipboard implements ClipboardBackend {
  async write(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  }
}

/** Android: the system clipboard through the native plugin. */
class CapacitorClipboard implements ClipboardBackend {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

/** Under Node: keeps what was copied so tests can read it. */
export class MemoryClipboard implements ClipboardBackend {
  readonly copied: string[] = [];
  async write(text: string): Promise<void> {
    this.copied.push(text);
  }
}

let backend: ClipboardBackend | null = null;

function pickBackend(): ClipboardBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorClipboard();
  if (typeof navigator !== 'undefined') return new BrowserClipboard();
  return new MemoryClipboard();
}

export function setClipboard(next: ClipboardBackend | null): void {
  backend = next;
}

/** Puts the text on the clipboard; answers whether it got there (a refused permission gives false). */
export async function copyToClipboard(text: string): Promise<boolean> {
  backend ??= pickBackend();
  try {
    await backend.write(text);
    return true;
  } catch {
    return false;
  }
}
