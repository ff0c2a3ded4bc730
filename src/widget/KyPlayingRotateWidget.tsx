import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable } from 'react-native';

import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { useCurrentMediaItem, usePlaybackState } from '../common/usePlayerState';
import { HttpRequest } from '../common/utils/HttpRequest';
import { KyIcon } from './KyIcon';
import { NetworkCoverImage } from './networkCoverImage';
import { currentCover } from './nowPlaying';
import { openPlayerOrSayEmpty } from './openPlayer';
import { TurnClock } from './turnClock';
import { logoBoxStyles as styles } from './KyLogoBox';
import { useRestoredQueue } from './useRestoredQueue';

const useNativeDriver = Platform.OS !== 'web';
const logo = <KyIcon name="images/ky_icon_tunegrove.png" size={30} />;

/** Keeps `turn` going round while `playing`, and still at its angle otherwise. */
function useTurn(playing: boolean): Animated.Value {
  const [clock] = useState(() => new TurnClock());
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!playing) {
      clock.stop(Date.now());
      turn.stopAnimation();
      turn.setValue(clock.valueAt(Date.now()));
      return;
    }
    clock.start(Date.now());
    let stopped = false;
    const spin = () => {
      const now = Date.now();
      turn.setValue(clock.valueAt(now));
      Animated.timing(turn, {
        toValue: 1,
        duration: clock.remainingAt(now),
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }).start(({ finished }) => {
        if (finished && !stopped) spin();
      });
    };
    spin();
    return () => {
      stopped = true;
    };
  }, [playing, clock, turn]);
  return turn;
}

/** The round cover of the current song, turning while music plays; a tap opens the player. */
export function KyPlayingRotateWidget() {
  const item = useCurrentMediaItem();
  const playing = usePlaybackState().playing;
  // The restored queue arrives once, early; show its song's cover then.
  useRestoredQueue();
  const turn = useTurn(playing);
  const manager = KyAudioPlayerManager.instance;
  const cover = currentCover(item, manager.currentPlayingMusicModel);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      style={styles.box}
      testID="playing-rotate"
      onPress={() => openPlayerOrSayEmpty(!manager.bInitialized)}
    >
      <Animated.View
        style={[styles.cover, { transform: [{ rotate }] }]}
        testID="playing-rotate-cover"
      >
        {cover === '' ? (
          logo
        ) : (
          <NetworkCoverImage
            url={cover}
            width={30}
            height={30}
            headers={{ Referer: HttpRequest.referer ?? '' }}
            placeholder={() => logo}
          />
        )}
      </Animated.View>
    </Pressable>
  );
}
