import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomePage } from './HomePage';
import type { KyPushedRouteName, KyScreenProps, KyTransition, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A pushed screen whose code loads on first use; a white page stands in meanwhile. */
function lazyScreen<Name extends KyPushedRouteName>(
  load: () => Promise<ComponentType<KyScreenProps<Name>>>,
): ComponentType<KyScreenProps<Name>> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: KyScreenProps<Name>) {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const screens: { [Name in KyPushedRouteName]: ComponentType<KyScreenProps<Name>> } = {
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

/** The shell at the bottom, every other screen pushed over it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="HomePage"
      screenOptions={({ route }) => ({ headerShown: false, ...animationOf(route.params) })}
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
