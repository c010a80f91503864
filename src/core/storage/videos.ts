import { openMediaBox } from './app_boxes.ts';

/** Opener of the box "media"; the app reads it and keeps nothing of it. */
export class Videos {
  async sync(): Promise<void> {
    const box = await openMediaBox();
    box.toMap();
  }
}
