import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyIcon } from '../../widget/KyIcon';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import { popRoute } from '../navigation';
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID="gedans-back"
        style={[styles.back, { top: insets.top }]}
        onPress={popRoute}
      >
        <KyIcon name="images/ky_arrow_back.png" size={24} color={cssColor(KyColor.titleColor)} />
      </Pressable>
      <KyPlayingBottomWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  back: {
    position: 'absolute',
    left: 0,
    width: backWidth,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
