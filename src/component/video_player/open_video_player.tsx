import { navigator } from '../../core/router/navigator.ts';
import { MyVideoPlayerUI, type VideoPlayerHostContext } from './my_video_player_ui.tsx';
import { NetworkVideoPlayerController } from './network_video_player_controller.ts';
import { SingleVideoPlayer, type ProgressCallback } from './single_video_player.tsx';
import { ZovVideoPlayer } from './zov_video_player.tsx';

export interface OpenVideoPlayerOptions {
  onProgress?: ProgressCallback;
  /** The opening screen, whose shape the rotate button reads. */
  context?: VideoPlayerHostContext;
}

/** Builds a fresh player for `url`, the way every opener does. */
export function createZovVideoPlayer(url: string, context?: VideoPlayerHostContext): ZovVideoPlayer {
  const ui = new MyVideoPlayerUI(context);
  const controller = new NetworkVideoPlayerController({}, url);
  ui.controller = controller;
  return new ZovVideoPlayer(ui, controller);
}

/**
 * Opens the full-screen player of `url` as a plain page route. Settles with nothing when the
 * user closed it, or with the error (a VideoPlayerError) when the video could not be opened.
 */
export function openSingleVideoPlayer(url: string, { onProgress, context }: OpenVideoPlayerOptions = {}): Promise<unknown> {
  const player = createZovVideoPlayer(url, context);
  return navigator().pushPage(<SingleVideoPlayer player={player} onProgress={onProgress ?? (() => {})} />);
}
