import { HttpRequestHelper } from '../../common/utils/HttpRequestHelper';
import { isJsonMap } from '../../common/utils/sourceJson';
import type { BiliVideo } from '../../common/utils/videoSource';
import type { FetchMVPage } from './mvList';
import { twoDigits as two } from './twoDigits';
import { isVideoId } from './videoLink';

const day = (t: Date) => `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}`;

/** The popularity window: the last seven days up to today, as local dates "yyyyMMdd". */
export function mvDateWindow(now: Date = new Date()): { fromTime: string; toTime: string } {
  return { fromTime: day(new Date(now.getTime() - 604800 * 1000)), toTime: day(now) };
}

/** A video the card can show and open: a map with a well-formed id. */
function isShowableVideo(video: unknown): video is BiliVideo {
  return isJsonMap(video) && isVideoId(video.bvid);
}

/** One page of the video list; the date window is taken anew for every request. */
export const fetchMVPage: FetchMVPage = async (sort, page) => {
  const { fromTime, toTime } = mvDateWindow();
  const videos: unknown = await HttpRequestHelper.getMVDatas(fromTime, String(page), sort, toTime);
  if (videos === undefined || videos === null) return undefined;
  if (!Array.isArray(videos)) throw new TypeError('video list is not a list');
  return videos.filter(isShowableVideo);
};
