/*
 * Builds the listener's own tab from cards: shortcuts to the library screens, two settings, and
 * store actions. Small local components give the cards, rows and dividers one look, and constant
 * tables describe the shortcuts. Taps lead to a route, the player's sleep dialog or a store
 * action, while the reminder switch is driven by `useFlowRemind`. The store rows and the version
 * line depend on values asked for during each render.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyAudioPlayerManager } from '../../common/KyAudioPlayerManager';
import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyIcon, type KyImageName } from '../../widget/KyIcon';
import { KyLocalText } from '../../widget/KyLocalText';
import { KyTabHeader } from '../../widget/KyTabHeader';
import { KyText } from '../../widget/KyText';
import { pushRoute } from '../../common/navigation';
import type { KyPushedRouteName } from '../../common/routes';
import { announcedUpdate } from '../showUpdateDialog';
import { moreApps, onMarketChannel, rateApp, shareApp } from './storeLinks';
import { useFlowRemind } from './useFlowRemind';
import { isNewestFirstScreen, openNewestFirst } from './useNewestFirstRead';

/**
 * Picks these names out of the known routes. If one is renamed there, it drops out of this type
 * and the table below stops compiling.
 */
type LibraryRoute = Extract<
  KyPushedRouteName,
  'KyFavoritePage' | 'KyDownloadedPage' | 'KyMineGedansPage' | 'KyHistoryPage'
>;

/**
 * Shown from left to right in this order. `route` is also the React key and `label` ends the test
 * id, so both must stay unique.
 */
const entries: { label: string; image: KyImageName; route: LibraryRoute }[] = [
  { label: '喜欢', image: 'images/ky_favorite.png', route: 'KyFavoritePage' },
  { label: '下载', image: 'images/ky_download.png', route: 'KyDownloadedPage' },
  { label: '歌单', image: 'images/ky_gedan.png', route: 'KyMineGedansPage' },
  { label: '最近播放', image: 'images/ky_history.png', route: 'KyHistoryPage' },
];

/**
 * Routes known to `isNewestFirstScreen` are handed to `openNewestFirst`, whose promise is not
 * awaited; the others are pushed directly with no parameters.
 */
function openEntry(route: LibraryRoute): void {
  // The song lists among them open with their newest songs already read.
  if (isNewestFirstScreen(route)) void openNewestFirst(route);
  else pushRoute(route, undefined, 'slide');
}

/**
 * Kept outside the component so that the header receives the same array on each render. With a
 * single label there is nothing to switch to, hence the empty `onSelect`.
 */
const mineTab = ['我的'];
const accent = cssColor(KyColor.selectedColor);
const switchTrack = { true: cssColor(0x80377b22), false: '#bdbdbdff' };
// The browser's switch takes the thumb colour of its on state from a prop of its own.
const webSwitchThumb: Record<string, string> = { activeThumbColor: accent };

/**
 * The card clips its children, so a row's square corners do not stick out of the rounded ones.
 */
function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function Line() {
  return <View style={styles.line} />;
}

/**
 * One settings line: icon, title, and something at the right end. The title takes the spare width,
 * which pushes `end` to the edge.
 */
function SettingRow({
  image,
  title,
  onTap,
  end,
  testID,
}: {
  image: KyImageName;
  title: string;
  /**
   * Without it the row is disabled and has no button role. The reminder row uses this, leaving the
   * switch as its one control.
   */
  onTap?: () => void;
  /**
   * Replaces the arrow. Leaving it out, or passing null, brings the arrow back.
   */
  end?: React.ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={testID}
    >
      <KyIcon name={image} size={20} color={accent} />
      <KyLocalText style={styles.rowTitle}>{title}</KyLocalText>
      {end ?? (
        <KyIcon
          name="images/ky_arrow_right.png"
          size={12}
          color={cssColor(KyColor.subtitleColor)}
        />
      )}
    </Pressable>
  );
}

/** The fourth tab: the listener's library, settings and store links. */
export function KyMinePage() {
  // The page pads its top by this inset to keep the header below the status bar.
  const insets = useSafeAreaInsets();
  const { flowRemind, toggle } = useFlowRemind();
  // Two rows on a market channel, three elsewhere. Dividers are drawn before each row but the
  // first, so three rows get two lines and two rows get one. The titles are used as keys and must
  // differ.
  const storeRows = [
    { image: 'images/ky_mine_rate.png' as const, title: '给个好评吧！', action: rateApp },
    { image: 'images/ky_mine_share.png' as const, title: '分享给好友', action: shareApp },
    ...(onMarketChannel()
      ? []
      : [{ image: 'images/ky_mine_more.png' as const, title: '更多App', action: moreApps }]),
  ];
  // Undefined when no update has been announced, and then the version line at the bottom is left
  // out.
  const version = announcedUpdate()?.version;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="tab-KyMinePage">
      <KyTabHeader labels={mineTab} current={0} onSelect={() => {}} testIDPrefix="mine" />
      <ScrollView contentContainerStyle={styles.body} testID="mine-list">
        <Card>
          <View style={styles.entries}>
            {entries.map((entry) => (
              <Pressable
                key={entry.route}
                style={styles.entry}
                accessibilityRole="button"
                testID={`mine-entry-${entry.label}`}
                onPress={() => openEntry(entry.route)}
              >
                <KyIcon name={entry.image} size={24} color={accent} />
                <KyLocalText style={styles.entryLabel}>{entry.label}</KyLocalText>
              </Pressable>
            ))}
          </View>
        </Card>
        <Card>
          <SettingRow
            image="images/ky_mine_flow.png"
            title="流量提醒"
            testID="mine-flow-row"
            end={
              <Switch
                value={flowRemind}
                onValueChange={toggle}
                trackColor={switchTrack}
                thumbColor={flowRemind ? accent : '#fafafaff'}
                {...webSwitchThumb}
                testID="mine-flow-switch"
                accessibilityLabel="流量提醒"
              />
            }
          />
          <Line />
          <SettingRow
            image="images/ky_mine_timer.png"
            title="定时关闭"
            testID="mine-sleep-row"
            onTap={() => KyAudioPlayerManager.instance.showSleepAlert()}
          />
        </Card>
        <Card>
          {storeRows.map((row, index) => (
            <Fragment key={row.title}>
              {index > 0 && <Line />}
              <SettingRow
                image={row.image}
                title={row.title}
                onTap={() => {
                  // A rejected store action is swallowed here, so it neither disturbs the page nor
                  // surfaces as an unhandled rejection.
                  row.action().catch(() => {});
                }}
              />
            </Fragment>
          ))}
        </Card>
        {version !== undefined && (
          <KyText style={styles.version} testID="mine-version">
            v{version}
          </KyText>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The shortcuts each have flex 1 and so share the card's width equally; a fifth would narrow the
 * others rather than wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(KyColor.bgColor) },
  body: { paddingTop: 20, paddingBottom: 30 },
  card: {
    marginHorizontal: 12,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  entries: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 20 },
  entry: { flex: 1, alignItems: 'center' },
  entryLabel: { marginTop: 2, fontSize: 16, color: cssColor(KyColor.titleColor) },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowTitle: { flex: 1, marginLeft: 10, fontSize: 16, color: cssColor(KyColor.titleColor) },
  line: { height: 0.5, marginLeft: 12, backgroundColor: cssColor(KyColor.lineColor) },
  version: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 14,
    color: cssColor(KyColor.subtitleColor),
  },
});
