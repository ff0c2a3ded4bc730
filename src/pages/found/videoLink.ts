import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import { qv_dicGetString } from '../../common/utils/dicGet';
import { settings } from '../../settings';
import { StateStore } from './StateStore';
import { videoPageUrl } from './videoTexts';

/** How long the detail screen looks for a video's link before it gives up. */
export const linkLimitMs = 20000;

/** Video ids as the service writes them; anything else never reaches a request. */
export function isVideoId(bvid: unknown): bvid is string {
  return typeof bvid === 'string' && /^[A-Za-z0-9]+$/.test(bvid);
}

const isStreamUrl = (link: string) => /^https?:\/\//i.test(link);

/**
 * The MP4 link of a video: its part id from the video's web page, then the play-link
 * answer for that part. Undefined when either has none; fails when a request fails.
 */
export async function findVideoLink(bvid: string): Promise<string | undefined> {
  if (!isVideoId(bvid)) return undefined;
  const page = videoPageUrl(settings.bilibiliWebHost, bvid);
  const cid = qv_dicGetString({ cid: await HttpRequestHelper.getMVDetailData(page) }, 'cid');
  if (cid === undefined || !/^\d+$/.test(cid)) return undefined;
  const link = await HttpRequestHelper.getBiliBiliMP4Url(bvid, cid);
  return link !== undefined && isStreamUrl(link) ? link : undefined;
}

export type VideoLinkState =
  { status: 'looking' } | { status: 'found'; url: string } | { status: 'error' };

/**
 * One lookup per opening (and per retry). No link, a failed request or no answer within
 * 20 seconds ends in the error state; an answer after that, or after the screen closed,
 * changes nothing.
 */
export class VideoLinkLookup extends StateStore<VideoLinkState> {
  private generation = 0;
  private limit: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bvid: string,
    private readonly find: (bvid: string) => Promise<string | undefined> = findVideoLink,
  ) {
    super({ status: 'looking' });
  }

  start = (): void => {
    const generation = ++this.generation;
    this.clearLimit();
    this.replace({ status: 'looking' });
    this.limit = setTimeout(() => this.settle(generation, undefined), linkLimitMs);
    this.find(this.bvid).then(
      (url) => this.settle(generation, url),
      () => this.settle(generation, undefined),
    );
  };

  dispose(): void {
    this.generation++;
    this.clearLimit();
  }

  private settle(generation: number, url: string | undefined): void {
    if (generation !== this.generation) return;
    this.generation++;
    this.clearLimit();
    this.replace(url ? { status: 'found', url } : { status: 'error' });
  }

  private clearLimit(): void {
    if (this.limit !== undefined) clearTimeout(this.limit);
    this.limit = undefined;
  }
}
