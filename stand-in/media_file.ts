/** A route answers `{ body: new MediaFile("videos/x.mp4") }` to stream a media file (with ranges). */
export class MediaFile {
  constructor(readonly relativePath: string) {}
}
