/*
 * Pins the record's state before any list is opened: it holds nothing yet already counts as
 * loading, so the comment screen starts with its spinner.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../data/status.ts';
import { VideoCommentStateData } from './video_comment_state_data.ts';

describe('VideoCommentStateData', () => {
  it('starts empty and loading', () => {
    const s = new VideoCommentStateData();
    expect([s.productVideoId, s.product, s.comments, s.isInit, s.status, s.loadingMore, s.offline]).toEqual([
      null,
      null,
      [],
      false,
      Status.loading,
      false,
      false,
    ]);
  });
});
