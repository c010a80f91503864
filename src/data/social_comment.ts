/*
 * Builds a tree of comments from a decoded answer and makes changed copies of its nodes. Reading
 * goes through the lenient helpers, with author and mention taken from nested maps and replies
 * read by the same method, one level deeper each time. Fields are readonly, so a new like state or
 * reply list means a new object that the holder must put in place of the old one.
 */
import {
  guaranteedBoolFromMap,
  guaranteedDateTimeFromMapOrNull,
  guaranteedIntFromMap,
  guaranteedListModelFromMap,
  guaranteedMapFromMap,
  guaranteedStringFromMap,
} from '../core/helper/guaranteed_value.ts';
import { mediaUrl, type JsonMap } from './json_read.ts';

/**
 * The members a copy may change; one left out keeps its present value.
 */
export interface SocialCommentChanges {
  isDisliked?: boolean;
  isLiked?: boolean;
  likeCount?: number;
  replies?: readonly SocialComment[];
  unlikeCount?: number;
}

/** One comment on a social video, with its replies. Reads any answer without failing. */
export class SocialComment {
  constructor(
    /** Position in the list that holds it (its page, or its parent's replies). */
    readonly index: number,
    readonly id: number,
    readonly socialId: number,
    readonly comment: string,
    /** The parent comment's id; 0 for a top-level comment. */
    readonly parent: number,
    readonly createdAt: Date | null,
    readonly userId: number,
    readonly username: string,
    readonly name: string,
    /** The author's picture address by the media-path rule; empty for none. */
    readonly profileImg: string,
    readonly mentionId: number,
    readonly mentionUsername: string,
    /** Likewise. */
    readonly mentionProfileImg: string,
    readonly likeCount: number,
    readonly unlikeCount: number,
    readonly isLiked: boolean,
    readonly isDisliked: boolean,
    readonly replies: readonly SocialComment[],
  ) {}

  /**
   * The caller supplies the index, since the map does not carry it. Each reply gets its position
   * within its own parent's list, so indexes repeat across the tree and only the id can tell
   * comments apart.
   */
  static fromJson(map: JsonMap, index: number): SocialComment {
    // An answer without a user or mention still yields a map to read from, so the names come out
    // empty and the mention id 0.
    const user = guaranteedMapFromMap(map, 'user') as JsonMap;
    const mention = guaranteedMapFromMap(map, 'mention') as JsonMap;
    return new SocialComment(
      index,
      guaranteedIntFromMap(map, 'id'),
      guaranteedIntFromMap(map, 'social_id'),
      guaranteedStringFromMap(map, 'comment'),
      guaranteedIntFromMap(map, 'parent'),
      guaranteedDateTimeFromMapOrNull(map, 'created_at'),
      guaranteedIntFromMap(map, 'user_id'),
      guaranteedStringFromMap(user, 'username'),
      guaranteedStringFromMap(user, 'name'),
      mediaUrl(guaranteedStringFromMap(user, 'profile_img')),
      guaranteedIntFromMap(mention, 'id'),
      guaranteedStringFromMap(mention, 'username'),
      mediaUrl(guaranteedStringFromMap(mention, 'profile_img')),
      guaranteedIntFromMap(map, 'likes'),
      guaranteedIntFromMap(map, 'unlikes'),
      guaranteedBoolFromMap(map, 'isLiked'),
      guaranteedBoolFromMap(map, 'isUnLiked'),
      guaranteedListModelFromMap(map, 'replies', (element, position) => SocialComment.fromJson(element, position)),
    );
  }

  /**
   * Because ?? falls back only on null or undefined, 0 and false are real changes: with likeCount
   * 1, passing likeCount 0 and isLiked false gives 0 and false. Flags and counts are not tied
   * together here, so a caller that flips one passes the matching other. An unchanged reply list
   * is shared with the old object.
   */
  withData(changes: SocialCommentChanges = {}): SocialComment {
    return new SocialComment(
      this.index,
      this.id,
      this.socialId,
      this.comment,
      this.parent,
      this.createdAt,
      this.userId,
      this.username,
      this.name,
      this.profileImg,
      this.mentionId,
      this.mentionUsername,
      this.mentionProfileImg,
      changes.likeCount ?? this.likeCount,
      changes.unlikeCount ?? this.unlikeCount,
      changes.isLiked ?? this.isLiked,
      changes.isDisliked ?? this.isDisliked,
      changes.replies ?? this.replies,
    );
  }
}
