/*
 * Puts the local and the collected playlists in two tabs, with a back button drawn over the tab
 * bar and the player at the bottom. The local tab gets mode 0, so a tap there opens a playlist
 * instead of picking it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyBackButton } from '../../widget/KyBackButton';
import { KyPlayingBottomWidget } from '../../widget/KyPlayingBottomWidget';
import type { KyScreenProps } from '../../common/routes';
import { KyLocalGedansPage } from './KyLocalGedansPage';
import { KyOnlineGedansPage } from './KyOnlineGedansPage';
import { KyLibraryTabs } from './KyLibraryTabs';

/**
 * Used both as the button's width and as the tab bar's left inset, so the labels start clear of
 * the button.
 */
const backWidth = 44;

/** The playlists: self-made ones and collected ones, in two tabs. */
export function KyMineGedansPage(_props: KyScreenProps<'KyMineGedansPage'>) {
  // The top inset is applied twice on purpose: the page's padding moves the tabs down, but an
  // absolutely placed button ignores that padding and needs its own offset.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="mine-gedans-page">
      <KyLibraryTabs
        titles={['自建歌单', '收藏歌单']}
        labelSize={18}
        barInset={backWidth}
        pages={[() => <KyLocalGedansPage mode={0} />, () => <KyOnlineGedansPage />]}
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
  // Level with the labels, which sit at the foot of the tab bar.
  back: { position: 'absolute', left: 0, width: backWidth, height: 36 },
});
