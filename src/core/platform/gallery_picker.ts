// Picks pictures, a video or any file. In the browser a hidden file input; on Android the
// system picker through the file-picker plugin. Pictures come back re-encoded as JPEGs no
// larger than the caller's box; videos and plain files come back as they are.

import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import type { DeviceFile } from './device_file.ts';
import { base64ToBytes } from './files/base64.ts';

export interface GalleryPickOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** The size that fits `width` by `height` into the box, keeping the shape; never enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked file's name with ".jpg" in place of its extension. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== '') input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

type PluginKind = 'images' | 'videos' | 'files';

interface NativePick {
  path?: string;
  name: string;
  mimeType: string;
  data?: string;
}

async function pickNative(kind: PluginKind, multiple: boolean, readData: boolean): Promise<NativePick[]> {
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  const limit = multiple ? 0 : 1;
  try {
    const result =
      kind === 'images'
        ? await FilePicker.pickImages({ limit, readData })
        : kind === 'videos'
          ? await FilePicker.pickVideos({ limit, readData })
          : await FilePicker.pickFiles({ limit, readData });
    return result.files;
  } catch {
    // The plugin rejects when the person closes the picker.
    return [];
  }
}

function nativeToFile(pick: NativePick): File | null {
  if (pick.data === undefined) return null;
  return new File([base64ToBytes(pick.data)], pick.name, { type: pick.mimeType });
}

async function reencode(file: File, { maxWidth, maxHeight, quality }: GalleryPickOptions): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // Not a picture the web view can read.
    return null;
  }
  const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  return blob === null ? null : new File([blob], jpegName(file.name), { type: 'image/jpeg' });
}

async function pickedImages(multiple: boolean, options: GalleryPickOptions): Promise<File[]> {
  let files: File[];
  if (Capacitor.isNativePlatform()) {
    // Pictures are read so they can be scaled in the web view like the browser's.
    files = (await pickNative('images', multiple, true)).map(nativeToFile).filter((f): f is File => f !== null);
  } else {
    files = await chooseFiles('image/*', multiple);
  }
  const encoded = await Promise.all(files.map((file) => reencode(file, options)));
  return encoded.filter((f): f is File => f !== null);
}

/** The picked picture, or null when the pick was cancelled or the file is no picture. */
export async function pickGalleryImage(options: GalleryPickOptions): Promise<File | null> {
  return (await pickedImages(false, options))[0] ?? null;
}

/** The picked pictures in the order chosen; files that are no picture are left out. */
export function pickGalleryImages(options: GalleryPickOptions): Promise<File[]> {
  return pickedImages(true, options);
}

async function pickOne(kind: 'videos' | 'files', accept: string): Promise<DeviceFile | null> {
  if (Capacitor.isNativePlatform()) {
    // A path, read in chunks when it is sent: a video is too large to carry over the bridge at once.
    const path = (await pickNative(kind, false, false))[0]?.path;
    return path ?? null;
  }
  return (await chooseFiles(accept, false))[0] ?? null;
}

/** The picked video as it is, or null when the pick was cancelled. */
export function pickGalleryVideo(): Promise<DeviceFile | null> {
  return pickOne('videos', 'video/*');
}

/** Any picked file as it is, or null when the pick was cancelled. */
export function pickAnyFile(): Promise<DeviceFile | null> {
  return pickOne('files', '');
}

/** An address the page can show or play the picked file from; call the returned release when done. */
export function deviceFileUrl(file: DeviceFile | Blob): { url: string; release: () => void } {
  if (typeof file === 'string') return { url: Capacitor.convertFileSrc(file), release: () => {} };
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * The address of a picked file while the caller shows it; released when the file changes or the
 * caller goes. Made in the effect, so strict mode's remount makes a live one again.
 */
export function useDeviceFileUrl(file: DeviceFile | Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (file === null) return;
    const made = deviceFileUrl(file);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address exists only while shown
    setUrl(made.url);
    return () => {
      made.release();
      setUrl(null);
    };
  }, [file]);
  return url;
}
