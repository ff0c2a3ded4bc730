import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyBackButton } from '../../widget/KyBackButton';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import type { KyScreenProps } from '../routes';
import { KyLocalGedansPage } from './KyLocalGedansPage';
import { KyOnlineGedansPage } from './KyOnlineGedansPage';
import { KyTabPager } from './KyTabPager';

const backWidth = 44;

/** The playlists: self-made ones and collected ones, in two tabs. */
export function KyMineGedansPage(_props: KyScreenProps<'KyMineGedansPage'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="mine-gedans-page">
      <KyTabPager
        titles={['自建歌单', '收藏歌单']}
        labelSize={18}
        barInset={backWidth}
        pages={[<KyLocalGedansPage key="local" mode={0} />, <KyOnlineGedansPage key="online" />]}
      />
      <KyBackButton
        color={cssColor(KyColor.titleColor)}
        style={[styles.back, { top: insets.top }]}
      />
      <KyPlayingBottomWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  back: { position: 'absolute', left: 0, width: backWidth, height: 46 },
});
