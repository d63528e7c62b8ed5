import { RecordClass, decode, integer, object, string, type JsonObject } from '../base/decode.ts';

const high = object({ high: object({ url: string }) });

const previewSnippet = object({
  channelTitle: string,
  playlistId: string,
  thumbnails: high,
  title: string,
});

const videoSnippet = object({
  resourceId: object({ videoId: string }),
  thumbnails: high,
  title: string,
});

interface PreviewFields {
  readonly channelTitle: string;
  readonly playlistId: string;
  /** the item's large thumbnail ("thumbnails"."high"."url") */
  readonly url: string;
  readonly title: string;
  /** the number of items in the whole playlist */
  readonly totalResults: number;
}

interface VideoFields {
  readonly videoId: string;
  readonly url: string;
  readonly title: string;
}

/** One item of a playlist, for the playlist's preview card: with the playlist's item count. */
export class AllPlaylistModel extends RecordClass<PreviewFields>('AllPlaylistModel') {
  /**
   * From an item's decoded "snippet" and the answer's "pageInfo"."totalResults". A snippet
   * without one of the fields, or with one of another type, throws a DecodeError naming it.
   */
  static fromMap(snippet: JsonObject, totalResults: number, path = 'snippet'): AllPlaylistModel {
    const s = decode(previewSnippet, snippet, { path, root: path });
    const total = integer(totalResults, 'pageInfo.totalResults');
    return new AllPlaylistModel({ channelTitle: s.channelTitle, playlistId: s.playlistId, url: s.thumbnails.high.url, title: s.title, totalResults: total });
  }
}

/** One item of a playlist, for the video list. */
export class VideoAllPlaylistModel extends RecordClass<VideoFields>('VideoAllPlaylistModel') {
  static fromMap(snippet: JsonObject, path = 'snippet'): VideoAllPlaylistModel {
    const s = decode(videoSnippet, snippet, { path, root: path });
    return new VideoAllPlaylistModel({ videoId: s.resourceId.videoId, url: s.thumbnails.high.url, title: s.title });
  }
}
