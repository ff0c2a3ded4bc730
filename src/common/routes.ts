import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SongSource } from '../model/SongSource';

/** How a pushed screen comes in: sliding in (and swiped back), or the platform's default. */
export type KyTransition = 'slide' | 'default';

type Pushed<T extends object | undefined> = T extends object
  ? T & { transition?: KyTransition }
  : { transition?: KyTransition } | undefined;

/** Every screen of the stack with its params; params are plain JSON (songs as `toMap()` maps). */
export type RootStackParamList = {
  HomePage: undefined;
  KyAudioPlayerPage: Pushed<{ startPlayOnOpen?: boolean }>;
  KyMusicListPage: Pushed<{
    source?: SongSource;
    href: string;
    title: string;
    isSinger?: boolean;
    isAlbum?: boolean;
    extraInfo?: Record<string, string>;
  }>;
  KyMusicListInfoPage: Pushed<{ cover: string; description: string }>;
  KySearchPage: Pushed<undefined>;
  KyRankPage: Pushed<undefined>;
  /** type 0 albums, 1 playlists. */
  KyAlbumsPage: Pushed<{ type: number }>;
  KyArtistsPage: Pushed<undefined>;
  KyMineGedansPage: Pushed<undefined>;
  KyAddToGedanPage: Pushed<{ song: Record<string, string> }>;
  KyLocalGedanSongsPage: Pushed<{ gedanName: string }>;
  KyHistoryPage: Pushed<undefined>;
  KyFavoritePage: Pushed<undefined>;
  KyDownloadedPage: Pushed<undefined>;
  KyWebViewPage: Pushed<{ url: string; title: string }>;
  KyLiveDetailPage: Pushed<{ title: string; bvid: string }>;
};

export type KyRouteName = keyof RootStackParamList;
export type KyPushedRouteName = Exclude<KyRouteName, 'HomePage'>;

/** The props React Navigation hands a screen of `Name`. */
export type KyScreenProps<Name extends KyRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
