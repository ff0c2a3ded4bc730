import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstContent } from '../widget/firstPaint';
import { loadedOnUse, type LoadedOnUse } from '../widget/lazyView';
import { coveredScreenLayout, coveredScreenOptions } from './coveredScreen';
import { HomePage } from './HomePage';
import type {
  KyPushedRouteName,
  KyScreenProps,
  KyTransition,
  RootStackParamList,
} from '../common/routes';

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

// Every screen's code comes with the other screens' and tabs'.
const later = () => import('./laterScreens');

const screens: { [Name in KyPushedRouteName]: LazyScreen<Name> } = {
  KyAudioPlayerPage: lazyScreen(async () => (await later()).KyAudioPlayerPage),
  KyMusicListPage: lazyScreen(async () => (await later()).KyMusicListPage),
  KyMusicListInfoPage: lazyScreen(async () => (await later()).KyMusicListInfoPage),
  KySearchPage: lazyScreen(async () => (await later()).KySearchPage),
  KyRankPage: lazyScreen(async () => (await later()).KyRankPage),
  KyAlbumsPage: lazyScreen(async () => (await later()).KyAlbumsPage),
  KyArtistsPage: lazyScreen(async () => (await later()).KyArtistsPage),
  KyMineGedansPage: lazyScreen(async () => (await later()).KyMineGedansPage),
  KyAddToGedanPage: lazyScreen(async () => (await later()).KyAddToGedanPage),
  KyLocalGedanSongsPage: lazyScreen(async () => (await later()).KyLocalGedanSongsPage),
  KyHistoryPage: lazyScreen(async () => (await later()).KyHistoryPage),
  KyFavoritePage: lazyScreen(async () => (await later()).KyFavoritePage),
  KyDownloadedPage: lazyScreen(async () => (await later()).KyDownloadedPage),
  KyWebViewPage: lazyScreen(async () => (await later()).KyWebViewPage),
  KyLiveDetailPage: lazyScreen(async () => (await later()).KyLiveDetailPage),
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

/** Longest wait for an idle moment before the screens' code is fetched anyway. */
const idleWaitMs = 300;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') setTimeout(resolve, idleWaitMs);
    else requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
  });
}

/**
 * Once the first tab's content shows, the screens' code (one chunk for all of them) is
 * fetched at a quiet moment, so a first open does not wait for it.
 */
function useScreensLoadedAhead(): void {
  useEffect(() => {
    let live = true;
    afterFirstContent()
      .then(whenIdle)
      .then(() => {
        if (!live) return;
        for (const screen of Object.values(screens)) screen.preload().catch(() => {});
      });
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
