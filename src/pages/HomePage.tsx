/*
 * Draws the app's shell: four tab pages stacked on top of each other and a bar that picks the
 * visible one. The selected index comes from useShellTab and is changed by a press on the bar or
 * by a page-changed event on the bus. Pages are hidden when left, not unmounted, so they keep
 * their state. The first page is built at once; the others wait for the first frame to pass, and
 * then for the first tab's content or their own first showing. While mounted, the shell also shows
 * playback errors as toasts and starts the update dialog.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unplayableEvent } from '../common/audioServiceProtocol';
import { useAudioClient } from '../common/AudioServiceConnection';
import { bus, EventBus } from '../common/utils/EventBus';
import { cssColor, KyColor } from '../common/utils/KyColor';
import { useAfterFirstContent, useFirstFrame } from '../widget/firstPaint';
import { KyIcon, type KyImageName } from '../widget/KyIcon';
import { KyLocalText } from '../widget/KyLocalText';
import { KyLogoBox } from '../widget/KyLogoBox';
import { KyHeaderCoverContext } from '../widget/KyTabHeader';
import { lazyView } from '../widget/lazyView';
import { ScreenUtil } from '../widget/lyric/ScreenUtil';
import { showToast } from '../widget/overlay/overlay';
import { KyHomePage } from './home/KyHomePage';
import { hiddenTabStyle } from './hiddenTabStyle';
import { useShellTab } from './shellTab';
import { showUpdateDialog } from './showUpdateDialog';
import { KyTabShownContext } from './tabShown';

// The first tab comes with the shell; the others' code with the pushed screens'.
const later = () => import('./laterScreens');
/**
 * A page's position is its tab number and must agree with barItems and with the bound in
 * isTabIndex. The lazy views are made once at module level, because a component type created
 * during render would be new each time and remount its page.
 */
const tabPages: ComponentType[] = [
  KyHomePage,
  lazyView(async () => (await later()).KyHotPage),
  lazyView(async () => (await later()).KyFoundContainerPage),
  lazyView(async () => (await later()).KyMinePage),
];

// The headers' rotating cover comes with the player's code; the logo stands in until then.
const HeaderCover = lazyView(async () => (await later()).KyPlayingRotateWidget, <KyLogoBox />);
/**
 * One shared element keeps the context value identical between renders, so a new render of the
 * shell does not by itself re-render the headers that read it.
 */
const headerCover = <HeaderCover />;

const barItems: { label: string; icon: KyImageName }[] = [
  { label: '首页', icon: 'images/ky_home.png' },
  { label: '热门', icon: 'images/ky_hot.png' },
  { label: '发现', icon: 'images/ky_found.png' },
  { label: '我的', icon: 'images/ky_mine.png' },
];

/**
 * Bus payloads are untyped, so they are checked before they become the index: 3 passes, while 4,
 * -1, 1.5 and "2" are ignored. The bound 4 must follow the number of tabs.
 */
function isTabIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 4;
}

/** The screen under every other: four kept tab pages and the bottom bar. */
export function HomePage() {
  const [currentIndex, setCurrentIndex] = useShellTab();
  // The first tab's content comes first; the other tabs follow it, or their first showing.
  const afterContent = useAfterFirstContent();
  // Tabs other than the first that have been selected so far. Entries are never removed, so a page
  // built through this list stays mounted after the user leaves it.
  const [visited, setVisited] = useState<readonly number[]>([]);
  // Setting state during render makes React run this component again before its children. The
  // includes test ends that loop: with index 2 the list becomes [2], and the second pass skips
  // this branch. Tab 0 is left out because it is built unconditionally.
  if (currentIndex !== 0 && !visited.includes(currentIndex)) {
    setVisited([...visited, currentIndex]);
  }
  const client = useAudioClient();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // While this is true only tab 0 is built, even when another tab is the selected one.
  const firstFrame = useFirstFrame();
  // Runs during render and so ahead of the tab pages' own render, which means a changed window
  // width is set before they are drawn.
  ScreenUtil.init(width);

  useEffect(() => {
    const unsubscribe = client.subscribe('customEvent', (event) => {
      if (event === unplayableEvent) showToast('播放出错了，请检查您的网络');
    });
    const onPageChanged = (index: unknown) => {
      if (isTabIndex(index)) setCurrentIndex(index);
    };
    bus.on(EventBus.onPageChangedEvent, onPageChanged);
    // Passed on as a function, so the asynchronous dialog code can ask for the current value at
    // any later moment; a plain boolean would stay false for it.
    let disposed = false;
    showUpdateDialog(() => disposed).catch(() => {});
    return () => {
      disposed = true;
      unsubscribe();
      bus.off(EventBus.onPageChangedEvent);
    };
  }, [client, setCurrentIndex]);

  return (
    <KyHeaderCoverContext.Provider value={headerCover}>
      <View style={styles.screen} testID="home-shell">
        <View style={styles.body}>
          {tabPages.map((Tab, index) => {
            // The pages overlap completely, so hiding one takes more than its style: it must also
            // let touches through and be left out of the accessibility tree, or it would compete
            // with the visible page.
            const shown = index === currentIndex;
            return (
              <View
                key={index}
                testID={`tab-page-${index}`}
                style={[StyleSheet.absoluteFill, shown ? styles.shownTab : hiddenTabStyle]}
                pointerEvents={shown ? 'auto' : 'none'}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                aria-hidden={!shown}
              >
                <KyTabShownContext.Provider value={shown}>
                  {index === 0 || (!firstFrame && (afterContent || visited.includes(index))) ? (
                    <Tab />
                  ) : null}
                </KyTabShownContext.Provider>
              </View>
            );
          })}
        </View>
        <View
          style={[styles.bar, { paddingBottom: insets.bottom }]}
          testID="bottom-bar"
          accessibilityRole="tablist"
        >
          {barItems.map((item, index) => {
            // Icon and label share this one colour, so they always change together.
            const color = cssColor(
              index === currentIndex ? KyColor.selectedColor : KyColor.titleColor,
            );
            return (
              <Pressable
                key={item.label}
                style={styles.barButton}
                accessibilityRole="tab"
                aria-selected={index === currentIndex}
                testID={`tab-button-${index}`}
                onPress={() => setCurrentIndex(index)}
              >
                <KyIcon name={item.icon} size={20} color={color} />
                <KyLocalText style={[styles.barLabel, { color }]}>{item.label}</KyLocalText>
              </Pressable>
            );
          })}
        </View>
      </View>
    </KyHeaderCoverContext.Provider>
  );
}

/**
 * The buttons are 60 high and the bottom inset is added as padding below them, so an inset of 34
 * makes the bar about 94 high; body takes the rest. zIndex lifts the visible page above the others
 * in the stack.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  shownTab: { zIndex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 0.5,
    borderTopColor: '#00000014',
    backgroundColor: '#ffffff',
  },
  barButton: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  barLabel: { fontSize: 13, marginTop: 3 },
});
