import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredScreenLayout, coveredScreenOptions } from './coveredScreen';
import { HomePage } from './HomePage';
import type { KyPushedRouteName, KyScreenProps, KyTransition, RootStackParamList } from '../common/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A pushed screen whose code loads on first use, or earlier through `preload`. */
interface LazyScreen<Name extends KyPushedRouteName> {
  (props: KyScreenProps<Name>): ReactElement;
  preload(): Promise<unknown>;
}

/** A pushed screen whose code loads on first use; a white page stands in meanwhile. */
function lazyScreen<Name extends KyPushedRouteName>(
  load: () => Promise<ComponentType<KyScreenProps<Name>>>,
): LazyScreen<Name> {
  let loaded: ComponentType<KyScreenProps<Name>> | undefined;
  let loading: Promise<ComponentType<KyScreenProps<Name>>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed load may be tried again by the next open.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(async () => ({ default: await preload() }));
  function LazyScreen(props: KyScreenProps<Name>) {
    // Code already here shows at once: suspending would hold the screen back for a while.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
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

/** Longest wait for an idle moment before the player's code is fetched anyway. */
const playerLoadWaitMs = 300;

/**
 * The player is the screen a first song opens: its code is fetched once the shell shows and
 * the page has a quiet moment, so a start does not wait for it.
 */
function usePlayerLoadedAhead(): void {
  useEffect(() => {
    const load = () => void screens.KyAudioPlayerPage.preload().catch(() => {});
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(load, playerLoadWaitMs);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(load, { timeout: playerLoadWaitMs });
    return () => cancelIdleCallback(idle);
  }, []);
}

/** The shell at the bottom, every other screen pushed over it. */
export function RootStack() {
  usePlayerLoadedAhead();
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

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#ffffff' },
});
