import { HttpRequest } from '../../common/utils/HttpRequest';
import { HttpRequestHelper, type KuwoPlaylist } from '../../common/utils/HttpRequestHelper';
import { qv_dicGetInt, qv_dicGetString } from '../../common/utils/dicGet';
import { isJsonMap, type JsonMap } from '../../common/utils/sourceJson';
import { KyMusicModel, songFieldNames } from '../../model/KyMusicModel';
import { SongSource } from '../../model/SongSource';
import { ListRequestFailed } from '../musicListPages';

/** The Kuwo playlist tag of the hall's hot section, and its page size. */
export const hotTagId = '173';
export const hotPageSize = 30;

/** One page of the hot playlists; a failed request throws `ListRequestFailed`. */
export async function fetchHotPlaylistsPage(page: number): Promise<KuwoPlaylist[]> {
  const answer = await HttpRequestHelper.getKuwoHotsById(hotTagId, page);
  if (answer === undefined) throw new ListRequestFailed(`hot playlists page ${page}`);
  // The service's list as it came; only maps can be shown as tiles.
  return Array.isArray(answer) ? answer.filter(isJsonMap) : [];
}

/** A short page is the last one. */
export const isLastHotPage = (pageItems: readonly unknown[]) => pageItems.length < hotPageSize;

/** The configuration's "home_banners"; anything but a list counts as none. */
export function bannersOf(config: JsonMap | undefined): JsonMap[] {
  const banners = config?.home_banners;
  return Array.isArray(banners) ? banners.filter(isJsonMap) : [];
}

/** The banner's type, or undefined when it is not a number. */
function bannerType(banner: JsonMap): number | undefined {
  try {
    return qv_dicGetInt(banner, 'type');
  } catch {
    return undefined;
  }
}

function bannerSong(banner: JsonMap): KyMusicModel {
  const song = new KyMusicModel();
  for (const key of songFieldNames) song[key] = qv_dicGetString(banner, key);
  return song;
}

export type BannerAction =
  | { kind: 'play'; songs: KyMusicModel[]; index: number }
  | { kind: 'list'; source: SongSource | undefined; href: string; title: string }
  | { kind: 'url'; url: string }
  | { kind: 'none' };

const listSources: Record<number, SongSource | undefined> = {
  1: SongSource.Category,
  2: SongSource.Album,
  3: SongSource.Artist,
  5: undefined,
};

/** What a tap on `banner` does, given every banner of the carousel. */
export function bannerAction(banners: readonly JsonMap[], banner: JsonMap): BannerAction {
  const type = bannerType(banner);
  if (type === 0) {
    const queue = banners.filter((entry) => bannerType(entry) === 0);
    const tapped = qv_dicGetString(banner, 'musicHref');
    let index = 0;
    queue.forEach((entry, position) => {
      if (qv_dicGetString(entry, 'musicHref') === tapped) index = position;
    });
    return { kind: 'play', songs: queue.map(bannerSong), index };
  }
  if (type !== undefined && type in listSources) {
    const href = qv_dicGetString(banner, 'musicHref');
    // A list banner without a reference has nothing to open.
    if (!href) return { kind: 'none' };
    return {
      kind: 'list',
      source: listSources[type],
      href,
      title: qv_dicGetString(banner, 'musicName') ?? '',
    };
  }
  if (type === 4) {
    const url = qv_dicGetString(banner, 'url');
    return url ? { kind: 'url', url } : { kind: 'none' };
  }
  return { kind: 'none' };
}

/** Images on the music website's own image host go with the second Referer. */
export function coverRefererFor(url: string | undefined): string {
  return (url?.includes('qelvo') ? HttpRequest.referer1 : HttpRequest.referer) ?? '';
}
