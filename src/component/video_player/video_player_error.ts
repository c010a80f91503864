/** Why a video could not be opened; the player's route hands it back as its result. */
export class VideoPlayerError extends Error {
  override name = 'VideoPlayerError';
  constructor(
    message: string,
    /** The media error code of the platform player (1 aborted, 2 network, 3 decode, 4 unsupported), or 0. */
    readonly code = 0,
    /** The address the player tried to open. */
    readonly url = '',
  ) {
    super(message);
  }
}

export function isVideoPlayerError(value: unknown): value is VideoPlayerError {
  return value instanceof VideoPlayerError;
}
