/*
 * Contrasts two ways of reading an answer. The competition records are strict: a missing member is
 * empty and one of the wrong kind throws JsonFormatError. The social records are tolerant:
 * whatever arrives, they give a usable object with zeros, empty texts or false in place of what
 * cannot be read. The social part also checks that withData returns a changed copy and leaves the
 * object it was called on as it was.
 */
import { describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/config/http_config.ts';
// The request layer starts each test on its default origin (src/test/setup.ts).
import { DEFAULT_API_ORIGIN as apiOrigin } from '../core/config/build_settings.ts';
import { JsonFormatError } from './json_read.ts';
import { SocialComment } from './social_comment.ts';
import { SocialVideo } from './social_video.ts';
import { VideoMatch, VideoMatchOption, VideoMatchQuestion } from './video_match.ts';
import matches from './fixtures/video_match.json';
import social from './fixtures/social.json';

/**
 * Expected address of a path opened on the host without the API prefix, built by the same
 * HttpConfig.url call that mediaUrl makes.
 */
const media = (path: string) => HttpConfig.url(path, { isApi: false });

describe('VideoMatch', () => {
  it('reads a full answer', () => {
    const m = VideoMatch.fromJson(matches.full);
    expect(m.id).toBe(12);
    expect(m.name).toBe('Spring quiz');
    expect(m.thumbnailUrl).toBe(`${apiOrigin}/images/match12.png?`);
    expect(m.innerCoverUrl).toBe(media('images/match12_inner.png'));
    // An absolute address in capitals is kept as sent.
    expect(m.file).toBe('HTTPS://cdn.example.com/match12.mp4');
    expect(m.isFilePicture).toBe(false);
    // Without a zone the time is local; with "Z" it is UTC.
    expect(m.startDate).toEqual(new Date(2024, 2, 20, 8, 30, 0));
    // Comparing the ISO text pins the instant in UTC, whatever zone the tests run in.
    expect(m.endDate?.toISOString()).toBe('2024-03-21T10:00:00.000Z');
  });

  it('turns a relative picture file into a media address that still counts as a picture', () => {
    const m = VideoMatch.fromJson(matches.relativePictureFile);
    expect(m.file).toBe(`${apiOrigin}/files/match13.jpg?`);
    // The address now ends in "?" after ".jpg", and the extension must still be recognised.
    expect(m.isFilePicture).toBe(true);
  });

  it('leaves every missing member empty', () => {
    const m = VideoMatch.fromJson({});
    expect([m.id, m.name, m.description, m.thumbnailUrl, m.innerCoverUrl, m.file, m.startDate, m.endDate]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // Without a file the flag is a plain false, not null.
    expect(m.isFilePicture).toBe(false);
  });

  it('gives no date for a text that is no date', () => {
    // A text that cannot be read as a date gives null, whereas a number in "start_date" throws, as
    // the table below shows: only the kind of the value is strict.
    expect(VideoMatch.fromJson(matches.badDate).startDate).toBeNull();
  });

  it.each([
    ['id as text', { id: '12' }],
    ['name as number', { name: 5 }],
    ['thumbnail as number', { thumbnail: 3 }],
    ['status as number', { status: 1 }],
    ['start_date as number', { start_date: 1700000000 }],
    ['file as number', { file: 13 }],
    ['file as a map', { file: { path: 'files/13.jpg' } }],
  ])('fails on %s', (_label, map) => {
    // Each map holds a single member, and absent ones read as null, so the error can come only
    // from the member named in the row.
    expect(() => VideoMatch.fromJson(map)).toThrow(JsonFormatError);
  });

  it.each([
    ['https://h/x.PNG', true],
    ['https://h/x.jpeg?', true],
    ['https://h/x.mp4', false],
    ['https://h.jpg/video', false],
  ])('isFilePicture of %s is %s', (file, expected) => {
    // What counts is the extension at the end of the path: capitals and a trailing "?" do not
    // matter, and ".jpg" in the host name does not make a picture.
    expect(VideoMatch.fromJson({ file }).isFilePicture).toBe(expected);
  });
});

describe('VideoMatchQuestion and VideoMatchOption', () => {
  it('reads the question with its options', () => {
    const q = VideoMatchQuestion.fromJson(matches.question);
    expect(q.question).toBe('2 + 2?');
    expect(q.answers.map((a) => [a.id, a.answer])).toEqual([
      [5, '4'],
      [6, '5'],
    ]);
  });

  it('has no options when "answers" is missing or no list', () => {
    expect(VideoMatchQuestion.fromJson({ question: 'q' }).answers).toEqual([]);
    // A map in place of the list counts as no options, but a list with a non-map inside throws, as
    // the next table shows.
    expect(VideoMatchQuestion.fromJson({ question: 'q', answers: { a: 1 } }).answers).toEqual([]);
  });

  it.each([
    ['an option that is no map', () => VideoMatchQuestion.fromJson({ answers: [1] })],
    ['an option id as text', () => VideoMatchOption.fromJson({ id: '5' })],
    ['a question_id as text', () => VideoMatchOption.fromJson({ id: 5, question_id: 'x' })],
    ['a match_id as text', () => VideoMatchQuestion.fromJson({ match_id: 'x' })],
  ])('fails on %s', (_label, read) => {
    // The rows hold functions because toThrow has to make the call itself; reading inside the
    // table would throw while the tests are still being collected.
    expect(read).toThrow(JsonFormatError);
  });
});

describe('SocialVideo', () => {
  it('reads a full answer, converting what the tolerant readers convert', () => {
    const v = SocialVideo.fromJson(social.video);
    expect(v.id).toBe(31);
    expect(v.likes).toBe(12);
    expect(v.followed).toBe(true);
    expect(v.isLiked).toBe(true);
    expect(v.isUnLiked).toBe(false);
    expect(v.coverUrl).toBe(media('social/covers/31.png'));
    expect(v.videoUrl).toBe(media('social/videos/31.mp4'));
    expect(v.userName).toBe('Sara');
    expect(v.userUsername).toBe('sara');
    expect(v.userProfileImageUrl).toBe(media('avatars/4.png'));
    // Months count from 0 in this constructor, so 4 is May, and the parts are local time.
    expect(v.createdAt).toEqual(new Date(2024, 4, 1, 10, 20, 30));
  });

  it('reads an empty answer with defaults; missing media are no address, so nothing is requested', () => {
    const v = SocialVideo.fromJson({});
    // Of these members only createdAt is null when missing; the others have a neutral default.
    expect([v.id, v.title, v.views, v.followed, v.createdAt, v.userName]).toEqual([0, '', 0, false, null, '']);
    // Missing media are empty texts here, where the strict records give null, so a null check does
    // not detect them.
    expect([v.coverUrl, v.videoUrl, v.userProfileImageUrl]).toEqual(['', '', '']);
  });

  it('never fails on members of the wrong kind', () => {
    const v = SocialVideo.fromJson(social.wrongKinds);
    expect([v.id, v.title, v.likes, v.followed, v.userName]).toEqual([0, '5', 0, false, '']);
    // This is the Unix epoch, not the null of an empty answer, so code that tests createdAt for
    // null takes it for a real date.
    expect(v.createdAt).toEqual(new Date(0));
  });

  it('withData replaces only the follow flag, and keeps it when none is given', () => {
    const v = SocialVideo.fromJson(social.video);
    const unfollowed = v.withData({ followed: false });
    // false is a given value: a fallback by truthiness would keep the old true.
    expect(unfollowed.followed).toBe(false);
    // Setting the flag back to true must restore equality with the original, so any other field
    // lost in the copy fails here.
    expect({ ...unfollowed, followed: true }).toEqual({ ...v });
    expect(v.followed).toBe(true);
    expect(v.withData().followed).toBe(true);
  });
});

describe('SocialComment', () => {
  it('reads a comment; replies skip non-maps but keep their positions', () => {
    const c = SocialComment.fromJson(social.comment, 4);
    // The index comes from the caller, not from the map.
    expect(c.index).toBe(4);
    expect([c.id, c.socialId, c.comment, c.parent, c.userId]).toEqual([70, 31, 'Lovely', 0, 8]);
    expect([c.username, c.name, c.profileImg]).toEqual(['ali', 'Ali', media('avatars/8.png')]);
    expect([c.mentionId, c.mentionUsername, c.mentionProfileImg]).toEqual([4, 'sara', media('avatars/4.png')]);
    expect(c.createdAt?.toISOString()).toBe('2024-05-02T09:00:00.000Z');
    // The element at position 1 is skipped, yet the next reply keeps index 2. A reply's index is
    // therefore its place in the sent list, not in `replies`: replies[1] has index 2.
    expect(c.replies.map((r) => [r.index, r.id, r.parent])).toEqual([
      [0, 71, 70],
      [2, 72, 70],
    ]);
  });

  it('never fails: a "user" that is a text gives empty names and picture', () => {
    const c = SocialComment.fromJson(social.wrongKinds, 0);
    expect([c.id, c.username, c.name, c.profileImg, c.mentionId]).toEqual([0, '', '', '', 0]);
    expect(c.replies).toEqual([]);
    expect(SocialComment.fromJson({}, 1).replies).toEqual([]);
  });

  it('withData replaces what is given and keeps the replies unless given', () => {
    const c = SocialComment.fromJson(social.comment, 0);
    const liked = c.withData({ isLiked: true, isDisliked: false, likeCount: 3, unlikeCount: 0 });
    expect([liked.isLiked, liked.isDisliked, liked.likeCount, liked.unlikeCount]).toEqual([true, false, 3, 0]);
    // toBe compares identity: the copy shares the same replies array, so a change made inside it
    // would show in both comments.
    expect(liked.replies).toBe(c.replies);
    expect(liked.comment).toBe('Lovely');
    expect(c.isLiked).toBe(false);
    // An empty list counts as given and replaces the two replies; only leaving the member out
    // keeps them.
    expect(c.withData({ replies: [] }).replies).toEqual([]);
  });
});
