export { VideoPlayerError, isVideoPlayerError } from './video_player_error';
export { VideoElementPlayer, type VideoPlayerValue } from './video_element_player';
export { BaseVideoPlayerController, NetworkVideoPlayerController } from './network_video_player_controller';
export { MyVideoPlayerUI, VideoPlayerUI, counterText, type VideoPlayerHostContext } from './my_video_player_ui';
export { MinutesSeconds, ZovVideoPlayer } from './zov_video_player';
export { CONTROLS_HIDE_MS, DEFAULT_ASPECT_RATIO, SingleVideoPlayer, type SingleVideoPlayerProps, type ProgressCallback } from './single_video_player';
export { createZovVideoPlayer, openSingleVideoPlayer, type OpenVideoPlayerOptions } from './open_video_player';
