/*
 * Looks up the stream link of a video and shows a spinner, an error with retry or the player,
 * depending on the lookup's status. The lookup object holds that status and the page renders from
 * it through useStateStore. Full screen is state of this page: the player reports changes, and the
 * page answers by hiding the bars and moving the player area to the top.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { platform } from '../../platform/platform';
import { KyErrorWidget } from '../../widget/KyErrorWidget';
import { KyLoadingWidget } from '../../widget/KyLoadingWidget';
import type { KyScreenProps } from '../../common/routes';
import { KyVideoBackButton } from './KyVideoBackButton';
import { KyVideoPlayerPage } from './KyVideoPlayerPage';
import { useStateStore } from './useStateStore';
import { useStatusBarStyle } from './useStatusBarStyle';
import { VideoLinkLookup } from './videoLink';

/** The player area starts this far below the top outside full screen. */
const playerTop = 20;

/** A music video: its stream link is looked up, then it plays. */
export function KyLiveDetailPage({ route, navigation }: KyScreenProps<'KyLiveDetailPage'>) {
  const { title, bvid } = route.params;
  const { height } = useWindowDimensions();
  // The initializer function makes one lookup per mounted page; later renders reuse it, even if
  // the route's bvid were to change.
  const [lookup] = useState(() => new VideoLinkLookup(bvid));
  const link = useStateStore(lookup);
  const [fullScreen, setFullScreen] = useState(false);
  useStatusBarStyle('light');

  useEffect(() => {
    lookup.start();
    return () => lookup.dispose();
  }, [lookup]);

  // Full screen is the picture alone: no status bar, no navigation bar.
  useEffect(() => {
    navigation.setOptions({ navigationBarHidden: fullScreen });
    // What pushStatusBarHidden returns becomes the effect's cleanup, so it runs on leaving full
    // screen and also when the page unmounts during it.
    return fullScreen ? platform('screen').pushStatusBarHidden() : undefined;
  }, [fullScreen, navigation]);

  const getPlayerHeight = () => height;
  // The player area ends at the window's bottom either way: with a height of 800 it is 780 high
  // from 20 down, and 800 high from 0 in full screen.
  const top = fullScreen ? 0 : playerTop;
  const back = () => navigation.goBack();

  // Until a link is found the page shows its own back arrow; after that the player page gets the
  // same callback as onBack.
  return (
    <View style={styles.page} testID="live-detail-page">
      <View style={[styles.black, { height: getPlayerHeight() }]} />
      <View style={[styles.player, { top, height: getPlayerHeight() - top }]}>
        {link.status === 'looking' && <KyLoadingWidget size={44} />}
        {link.status === 'error' && <KyErrorWidget onTap={lookup.start} />}
        {link.status === 'found' && (
          <KyVideoPlayerPage
            url={link.url}
            title={title}
            onBack={back}
            onFullScreenChange={setFullScreen}
          />
        )}
      </View>
      {link.status !== 'found' && <KyVideoBackButton onPress={back} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  black: { backgroundColor: '#000000' },
  player: { position: 'absolute', left: 0, right: 0, backgroundColor: '#000000' },
});
