import { Pressable } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { pushRoute } from '../pages/navigation';
import { KyIcon } from './KyIcon';

/** The small cover at a tab's header; a tap opens the player. */
export function KyPlayingRotateWidget() {
  return (
    <Pressable
      testID="playing-rotate"
      hitSlop={8}
      onPress={() => pushRoute('KyAudioPlayerPage', {})}
    >
      <KyIcon name="images/ky_music_icon.png" size={26} color={cssColor(KyColor.titleColor)} />
    </Pressable>
  );
}
