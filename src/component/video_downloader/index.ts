export { VideoDownloader } from './video_downloader.ts';
export { BroadcastStreamController } from './broadcast_stream.ts';
