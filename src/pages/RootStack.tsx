import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstContent } from '../widget/firstPaint';
import { loadedOnUse, type LoadedOnUse } from '../widget/lazyView';
import { coveredScreenLayout, coveredScreenOptions } from './coveredScreen';
import { HomePage } from './HomePage';
import type { KyPushedRouteName, KyScreenProps, KyTransition, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff' },
});

type LazyScreen<Name extends KyPushedRouteName> = LoadedOnUse<KyScreenProps<Name>>;

/** A pushed screen whose code loads on first use; a white page stands in meanwhile. */
function lazyScreen<Name extends KyPushedRouteName>(
  load: () => Promise<ComponentType<KyScreenProps<Name>>>,
): LazyScreen<Name> {
  return loadedOnUse(load, <View style={styles.loading} />);
}

const screens: { [Name in KyPushedRouteName]: LazyScreen<Name> } = {
  KyAudioPlayerPage: lazyScreen(
    async () => (await import('./KyAudioPlayerPage')).KyAudioPlayerPage,
  ),
  KyMusicListPage: lazyScreen(async () => (await import('./KyMusicListPage')).KyMusicListPage),
  KyMusicListInfoPage: lazyScreen(
    async () => (await import('./KyMusicListInfoPage')).KyMusicListInfoPage,
  ),
  KySearchPage: lazyScreen(async () => (await import('./KySearchPage')).KySearchPage),
  KyRankPage: lazyScreen(async () => (await import('./KyRankPage')).KyRankPage),
  KyAlbumsPage: lazyScreen(async () => (await import('./home/KyAlbumsPage')).KyAlbumsPage),
  KyArtistsPage: lazyScreen(async () => (await import('./home/KyArtistsPage')).KyArtistsPage),
  KyMineGedansPage: lazyScreen(
    async () => (await import('./mine/KyMineGedansPage')).KyMineGedansPage,
  ),
  KyAddToGedanPage: lazyScreen(
    async () => (await import('./mine/KyAddToGedanPage')).KyAddToGedanPage,
  ),
  KyLocalGedanSongsPage: lazyScreen(
    async () => (await import('./mine/KyLocalGedanSongsPage')).KyLocalGedanSongsPage,
  ),
  KyHistoryPage: lazyScreen(async () => (await import('./mine/KyHistoryPage')).KyHistoryPage),
  KyFavoritePage: lazyScreen(async () => (await import('./mine/KyFavoritePage')).KyFavoritePage),
  KyDownloadedPage: lazyScreen(
    async () => (await import('./mine/KyDownloadedPage')).KyDownloadedPage,
  ),
  KyWebViewPage: lazyScreen(async () => (await import('./found/KyWebViewPage')).KyWebViewPage),
  KyLiveDetailPage: lazyScreen(
    async () => (await import('./found/KyLiveDetailPage')).KyLiveDetailPage,
  ),
};

function animationOf(params: object | undefined) {
  const transition = (params as { transition?: KyTransition } | undefined)?.transition;
  return transition === 'slide'
    ? ({
        animation: 'slide_from_right',
        gestureEnabled: true,
        fullScreenGestureEnabled: true,
      } as const)
    : ({ animation: 'default' } as const);
}

/** Longest wait for an idle moment before the next screen's code is fetched anyway. */
const idleWaitMs = 300;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') setTimeout(resolve, idleWaitMs);
    else requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
  });
}

/** The screens fetched ahead, the player first: the screen a first song opens. */
const screensAhead: KyPushedRouteName[] = [
  'KyAudioPlayerPage',
  'KyMusicListPage',
  'KySearchPage',
  'KyFavoritePage',
  'KyHistoryPage',
  'KyRankPage',
  'KyAlbumsPage',
  'KyArtistsPage',
  'KyMusicListInfoPage',
  'KyMineGedansPage',
  'KyLocalGedanSongsPage',
  'KyDownloadedPage',
  'KyAddToGedanPage',
];

/**
 * Once the first tab's content shows, the screens' code is fetched one by one at quiet
 * moments, so a first open does not wait for it.
 */
function useScreensLoadedAhead(): void {
  useEffect(() => {
    let live = true;
    (async () => {
      await afterFirstContent();
      for (const name of screensAhead) {
        await whenIdle();
        if (!live) return;
        await screens[name].preload().catch(() => {});
      }
    })();
    return () => {
      live = false;
    };
  }, []);
}

/** The shell at the bottom, every other screen pushed over it. */
export function RootStack() {
  useScreensLoadedAhead();
  return (
    <Stack.Navigator
      initialRouteName="HomePage"
      screenOptions={({ route, theme }) => ({
        headerShown: false,
        ...animationOf(route.params),
        ...coveredScreenOptions(theme),
      })}
      screenLayout={coveredScreenLayout}
    >
      <Stack.Screen name="HomePage" component={HomePage} />
      {(Object.keys(screens) as KyPushedRouteName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType<KyScreenProps<typeof name>>}
        />
      ))}
    </Stack.Navigator>
  );
}
