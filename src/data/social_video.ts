/*
 * Turns one decoded video answer into a readonly record that screens can use directly. `fromJson`
 * takes the owner's members from the nested user map and resolves the media paths to addresses;
 * `withData` then makes copies that differ only in the follow flag.
 */
import {
  guaranteedBoolFromMap,
  guaranteedDateTimeFromMapOrNull,
  guaranteedIntFromMap,
  guaranteedMapFromMap,
  guaranteedStringFromMap,
} from '../core/helper/guaranteed_value.ts';
import { type JsonMap, mediaUrl } from './json_read.ts';

/** One video of the social network. Reads any answer without failing. */
export class SocialVideo {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly title: string,
    readonly description: string,
    readonly coverUrl: string,
    readonly videoUrl: string,
    readonly status: string,
    readonly views: number,
    readonly likes: number,
    readonly unlikes: number,
    readonly comments: number,
    /** The viewer follows the video's owner. */
    readonly followed: boolean,
    readonly follower: number,
    readonly following: number,
    readonly userName: string,
    readonly userUsername: string,
    readonly userProfileImageUrl: string,
    readonly createdAt: Date | null,
    readonly isLiked: boolean,
    readonly isUnLiked: boolean,
  ) {}

  static fromJson(map: JsonMap): SocialVideo {
    const user = guaranteedMapFromMap(map, 'user') as JsonMap;
    // Cover, video and profile picture pass through `mediaUrl`: "images/a.png" goes on the API
    // host, "api/video/5/1.mp4" under the API prefix, and a path with a ".." segment becomes the
    // empty address. The arguments are positional, and neighbours such as views, likes and unlikes
    // share a type, so a swap would compile unnoticed.
    return new SocialVideo(
      guaranteedIntFromMap(map, 'id'),
      guaranteedIntFromMap(map, 'user_id'),
      guaranteedStringFromMap(map, 'title'),
      guaranteedStringFromMap(map, 'description'),
      mediaUrl(guaranteedStringFromMap(map, 'cover')),
      mediaUrl(guaranteedStringFromMap(map, 'video')),
      guaranteedStringFromMap(map, 'status'),
      guaranteedIntFromMap(map, 'views'),
      guaranteedIntFromMap(map, 'likes'),
      guaranteedIntFromMap(map, 'unlikes'),
      guaranteedIntFromMap(map, 'comments'),
      guaranteedBoolFromMap(map, 'followed'),
      guaranteedIntFromMap(map, 'follower'),
      guaranteedIntFromMap(map, 'following'),
      guaranteedStringFromMap(user, 'name'),
      guaranteedStringFromMap(user, 'username'),
      mediaUrl(guaranteedStringFromMap(user, 'profile_img')),
      guaranteedDateTimeFromMapOrNull(map, 'created_at'),
      guaranteedBoolFromMap(map, 'isLiked'),
      guaranteedBoolFromMap(map, 'isUnLiked'),
    );
  }

  /** A copy with the follow flag replaced when one is given. */
  withData({ followed }: { followed?: boolean } = {}): SocialVideo {
    // The addresses were resolved when the record was read, so they are copied and not passed
    // through `mediaUrl` again. A given false replaces true, since `??` falls back only on null
    // and undefined. The `follower` number stays as read, even when the flag changes.
    return new SocialVideo(
      this.id,
      this.userId,
      this.title,
      this.description,
      this.coverUrl,
      this.videoUrl,
      this.status,
      this.views,
      this.likes,
      this.unlikes,
      this.comments,
      followed ?? this.followed,
      this.follower,
      this.following,
      this.userName,
      this.userUsername,
      this.userProfileImageUrl,
      this.createdAt,
      this.isLiked,
      this.isUnLiked,
    );
  }
}
