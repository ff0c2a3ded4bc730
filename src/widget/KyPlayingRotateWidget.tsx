import { Pressable } from 'react-native';

import { KyAudioPlayerManager } from '../common/KyAudioPlayerManager';
import { useMediaItemValue, usePlaybackValue } from '../common/usePlayerState';
import { HttpRequest } from '../common/utils/HttpRequest';
import { KyIcon } from './KyIcon';
import { NetworkCoverImage } from './networkCoverImage';
import { currentCover } from './nowPlaying';
import { openPlayerOrSayEmpty } from './openPlayer';
import { turnPeriodMs } from './turnClock';
import { TurningView } from './TurningView';
import { logoBoxStyles as styles } from './KyLogoBox';
import { useRestoredQueue } from './useRestoredQueue';

const logo = <KyIcon name="images/ky_icon_tunegrove.png" size={30} />;

/**
 * The round cover of the current song, turning while music plays; a tap opens the player.
 * Inside a button that opens the player too (the mini bar) it is no control of its own for
 * a screen reader, which would otherwise meet the same button twice.
 */
export function KyPlayingRotateWidget({ partOfButton = false }: { partOfButton?: boolean }) {
  const manager = KyAudioPlayerManager.instance;
  // Only the cover and whether it plays: covered screens keep one of these each, and the
  // service publishes many times while a song starts.
  const cover = useMediaItemValue((item) => currentCover(item, manager.currentPlayingMusicModel));
  const playing = usePlaybackValue((state) => state.playing);
  // The restored queue arrives once, early; show its song's cover then.
  useRestoredQueue();
  return (
    <Pressable
      style={styles.box}
      testID="playing-rotate"
      {...(partOfButton
        ? { accessible: false, focusable: false }
        : { accessibilityRole: 'button', accessibilityLabel: '正在播放' })}
      onPress={() => openPlayerOrSayEmpty(!manager.bInitialized)}
    >
      <TurningView
        periodMs={turnPeriodMs}
        turning={playing}
        style={styles.cover}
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
      </TurningView>
    </Pressable>
  );
}
