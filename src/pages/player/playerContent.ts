import type { KyMusicModel } from '../../model/KyMusicModel';
import type { MediaItem } from '../../model/MediaItem';
import { itemExtra } from '../../widget/nowPlaying';

export interface PlayerLink {
  name: string;
  href: string;
}

/** The pager's second page: the timed lyric, a spinner until the song is resolved, or a text. */
export type SecondPage =
  { kind: 'lyric'; lyric: string } | { kind: 'loading' } | { kind: 'text'; text: string };

export interface PlayerContent {
  title: string;
  artist: PlayerLink;
  category: PlayerLink;
  album: PlayerLink;
  cover: string;
  secondPage: SecondPage;
}

/**
 * What the player shows: the published item's fields, each falling back to the screen's
 * song and then to the empty text.
 */
export function playerContent(
  item: MediaItem | undefined,
  song: KyMusicModel | undefined,
): PlayerContent {
  type LinkKey = 'musicArtistHref' | 'musicCategoryHref' | 'musicAlbumHref';
  const extra = (key: LinkKey) => itemExtra(item, key) ?? song?.[key] ?? '';
  const text = (value: string | undefined, fallback: string | undefined) => value ?? fallback ?? '';
  const info = itemExtra(item, 'musicInfo') ?? '';
  const isKuwo = item !== undefined && !item.id.includes('/');
  let secondPage: SecondPage;
  if (isKuwo && info !== '') secondPage = { kind: 'lyric', lyric: info };
  // A play link that is still empty means the task has not resolved the song yet.
  else if (!item?.extras || !itemExtra(item, 'musicPlayHref')) secondPage = { kind: 'loading' };
  else secondPage = { kind: 'text', text: info !== '' ? info : isKuwo ? '暂无歌词' : '暂无信息' };
  return {
    title: text(item?.title, song?.musicName),
    artist: { name: text(item?.artist, song?.musicArtist), href: extra('musicArtistHref') },
    category: {
      name: text(item?.genre, song?.musicCategoryName),
      href: extra('musicCategoryHref'),
    },
    album: { name: text(item?.album, song?.musicAlbumName), href: extra('musicAlbumHref') },
    cover: itemExtra(item, 'musicCover') ?? '',
    secondPage,
  };
}

/** The share text: title, artist and where to get the app. */
export function shareText(item: MediaItem, storeLink: string): string {
  return `${item.title} - ${item.artist ?? ''}\n来自 禾风 ${storeLink}`;
}
