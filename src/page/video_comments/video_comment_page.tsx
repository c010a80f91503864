/*
 * Renders the comment screen for a comment record passed as a prop, or for a new empty record when
 * the prop is null, through a controller obtained from the router's visit hook.
 */
import { useState } from 'react';
import { CommentScreen } from '../../component/video_comments/comment_screen.tsx';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { VideoCommentStateData } from '../../component/video_comments/video_comment_state_data.ts';
import { VideoCommentStateController } from './state/video_comment_state_controller.ts';

export interface VideoCommentPageProps {
  commentState: VideoCommentStateData | null;
}

/** The comment screen of a teacher video product. */
export default function VideoCommentPage({ commentState }: VideoCommentPageProps) {
  // The initializer runs on the first render only, so re-renders keep one record; a different
  // `commentState` passed later to the mounted page is ignored.
  const [record] = useState(() => commentState ?? new VideoCommentStateData());
  const controller = useVisitController(VideoCommentStateController, () => new VideoCommentStateController(record));
  return <CommentScreen controller={controller} testId="video-comment-page" />;
}
