/*
 * Opens the shared comment screen on a state record, either handed in or created empty here. The
 * controller wraps that record, and the screen works through the controller.
 */
import { useState } from 'react';
import { CommentScreen } from '../../component/video_comments/comment_screen.tsx';
import { useVisitController } from '../../core/router/navigator_view.tsx';
import { VideoCommentStateData } from '../../component/video_comments/video_comment_state_data.ts';
import { DehkadeCommentStateController } from './state/dehkade_comment_state_controller.ts';

export interface DehkadeCommentPageProps {
  commentState: VideoCommentStateData | null;
}

/** The comment screen of a user video. */
export default function DehkadeCommentPage({ commentState }: DehkadeCommentPageProps) {
  // The initializer runs on the first render only, so a later render with another `commentState`
  // keeps the first record.
  const [record] = useState(() => commentState ?? new VideoCommentStateData());
  const controller = useVisitController(DehkadeCommentStateController, () => new DehkadeCommentStateController(record));
  return <CommentScreen controller={controller} testId="dehkade-comment-page" />;
}
