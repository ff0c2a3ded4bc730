/*
 * Shows one web page under an app bar with back and share buttons. The link is checked first: an
 * accepted one goes to the lazily loaded web view, any other gets an empty placeholder. The web
 * view hands its controller to a ref, which both ways of going back read at the moment of the
 * press. Either branch ends by reporting a finished page to the one countdown that the progress
 * bar draws from.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { platform } from '../../platform/platform';
import { isWebPageUrl, type WebViewController } from '../../platform/webView';
import { KyIcon, type KyImageName } from '../../widget/KyIcon';
import type { KyScreenProps } from '../../common/routes';
import { KyProgressWidget } from './KyProgressWidget';
import { ProgressCountdown } from './progressCountdown';
import { useHardwareBack } from './useHardwareBack';
import { useStatusBarStyle } from './useStatusBarStyle';

/**
 * Created at module level so the component keeps one identity across renders; made inside the
 * page, it would remount the web view each time. React also keeps the load's result, so later
 * visits reuse it.
 */
const WebViewSurface = lazy(async () => ({ default: await platform('webView').load() }));

/** One web page inside the app: back (bar or key) walks the page's own history first; share. */
export function KyWebViewPage({ route, navigation }: KyScreenProps<'KyWebViewPage'>) {
  const { url, title } = route.params;
  const insets = useSafeAreaInsets();
  const [countdown] = useState(() => new ProgressCountdown());
  const controller = useRef<WebViewController | undefined>(undefined);
  // A ref, because flipping it must not cause a render.
  const isFirstFinish = useRef(true);
  const loadable = isWebPageUrl(url);
  useStatusBarStyle('light');

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);

  // Each finish restarts the countdown's 250 ms hide delay. The first one also steps back once if
  // history already exists; the flag is cleared before that step, so a finish caused by going back
  // cannot trigger another.
  const onPageFinished = useCallback(() => {
    countdown.pageFinished();
    if (isFirstFinish.current) {
      isFirstFinish.current = false;
      if (controller.current?.canGoBack()) controller.current.goBack();
    }
  }, [countdown]);

  /** One page back in the page's own history, when it has one. */
  const backInPage = () => {
    // Also false before the web view has delivered its controller, so the bar's arrow then leaves
    // the screen.
    if (!controller.current?.canGoBack()) return false;
    controller.current.goBack();
    return true;
  };
  useHardwareBack(backInPage);

  const onBack = () => {
    if (!backInPage()) navigation.goBack();
  };

  const onShare = () => {
    // A rejected share is dropped without a message.
    platform('share')
      .shareText(`${title}\n${url}`)
      .catch(() => {});
  };

  return (
    <View style={styles.page} testID="web-view-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <BarButton icon="images/ky_arrow_back.png" id="back" label="返回" onPress={onBack} />
        <View style={styles.flex} />
        <BarButton icon="images/ky_share.png" id="share" label="分享" onPress={onShare} />
      </View>
      <View style={styles.body}>
        {loadable ? (
          <Suspense fallback={null}>
            <WebViewSurface
              url={url}
              onCreated={onCreated}
              onPageFinished={onPageFinished}
              style={styles.flex}
              testID="web-view"
            />
          </Suspense>
        ) : (
          // A link of another scheme is never loaded: the bar has nothing to wait for.
          <RefusedFirstLink onShown={countdown.pageFinished} />
        )}
        <View style={styles.progress}>
          <KyProgressWidget countdown={countdown} />
        </View>
      </View>
    </View>
  );
}

/** A white icon button of the app bar (testID "web-<label>"). */
function BarButton({
  icon,
  id,
  label,
  onPress,
}: {
  icon: KyImageName;
  /** Names its test id. */
  id: string;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`web-${id}`}
      hitSlop={8}
      style={styles.barButton}
      onPress={onPress}
    >
      <KyIcon name={icon} size={24} color="#ffffff" />
    </Pressable>
  );
}

function RefusedFirstLink({ onShown }: { onShown: () => void }) {
  // `onShown` must keep its identity: a new function per render would rerun this effect and
  // restart the hide delay. `countdown.pageFinished` is an instance field, so it runs once per
  // mount.
  useEffect(onShown, [onShown]);
  return <View style={styles.flex} testID="web-view-refused" />;
}

/**
 * `progress` is positioned absolutely, so the bar overlays the page's top edge and hiding it moves
 * no content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cssColor(KyColor.selectedColor),
    minHeight: 56,
  },
  barButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: '#ffffff' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
