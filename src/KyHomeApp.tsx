import { startTransition, useEffect, useState, type ReactNode } from 'react';
import {
  Dimensions,
  StatusBar,
  StyleSheet,
  useColorScheme,
  View,
  type PointerEvent,
  type ViewProps,
} from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AudioServiceConnection } from './common/AudioServiceConnection';
import { KyThemeContext } from './common/KyTheme';
import { cssColor, KyColor } from './common/utils/KyColor';
import { startHallLoads } from './pages/home/KyHomePage';
import { HomePage } from './pages/HomePage';
import { KyShellTabContext } from './pages/shellTab';
import { afterNextPaint, KyFirstFrameContext, shellWasPainted } from './widget/firstPaint';
import { loadedOnUse } from './widget/lazyView';
import { OverlayHost } from './widget/overlay/OverlayHost';

const primaryColor = cssColor(KyColor.selectedColor);

/**
 * The browser knows no insets before its first measurement, and the provider shows nothing
 * until it has some: the window without insets stands in, and the measurement follows.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

// The screen stack's code: fetched at boot, beside the shell's own.
const KyNavigator = loadedOnUse(async () => (await import('./pages/KyNavigator')).KyNavigator);

/**
 * Starts loading, together, the code and data the hall's first content needs; what needs
 * the configuration waits for `configLoaded`.
 */
export function startFirstContentLoads(configLoaded: Promise<unknown>): void {
  KyNavigator.preload().catch(() => {});
  startHallLoads(configLoaded);
}

/** Longest a press under way holds back the full screens. */
const pressHoldMs = 2000;

/** A failed load of the screen stack's code is tried again after this long. */
const stackRetryMs = 1000;

/**
 * False for the shell's first frame; true once it is on screen, the screen stack's code is
 * here and no press is under way (the full screens replace the shell's views, and a press
 * begun on one would end on another, so it would be lost).
 */
function useShellReplaced(): { replaced: boolean; pressWatch: ViewProps } {
  const [replaced, setReplaced] = useState(false);
  const [stackReady, setStackReady] = useState(false);
  const [pressed, setPressed] = useState<readonly number[]>([]);
  useEffect(() => {
    let live = true;
    Promise.all([afterNextPaint().then(shellWasPainted), loadStack()]).then(() => {
      if (live) setStackReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!stackReady || replaced) return;
    // A press whose end never reached the page holds the shell no longer than this.
    if (pressed.length > 0) {
      const timer = setTimeout(() => setPressed([]), pressHoldMs);
      return () => clearTimeout(timer);
    }
    // The press that just ended is handled first.
    const timer = setTimeout(() => startTransition(() => setReplaced(true)), 0);
    return () => clearTimeout(timer);
  }, [stackReady, pressed, replaced]);
  const release = (event: PointerEvent) => {
    const { pointerId } = event.nativeEvent;
    setPressed((ids) => ids.filter((id) => id !== pointerId));
  };
  const pressWatch: ViewProps = replaced
    ? {}
    : {
        onPointerDown: (event) => {
          const { pointerId } = event.nativeEvent;
          setPressed((ids) => (ids.includes(pointerId) ? ids : [...ids, pointerId]));
        },
        onPointerUp: release,
        onPointerCancel: release,
      };
  return { replaced, pressWatch };
}

/** The screen stack's code, tried again until it arrives. */
function loadStack(): Promise<unknown> {
  return KyNavigator.preload().catch(
    () => new Promise((resolve) => setTimeout(() => resolve(loadStack()), stackRetryMs)),
  );
}

/** The theme, following the system's dark setting (asked once the first frame is up). */
function KyTheme({ children }: { children: ReactNode }) {
  const dark = useColorScheme() === 'dark';
  return (
    <KyThemeContext.Provider value={{ primaryColor, dark }}>{children}</KyThemeContext.Provider>
  );
}

/**
 * The themed application: dark status-bar icons over light pages; its home is the screen
 * stack inside the audio-service connection, with the overlays over every screen. The first
 * frame shows the bare shell on the default theme.
 */
export function KyHomeApp() {
  const { replaced, pressWatch } = useShellReplaced();
  const shellTab = useState(0);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar barStyle="dark-content" />
      <AudioServiceConnection>
        <KyShellTabContext.Provider value={shellTab}>
          <View style={styles.root} {...pressWatch}>
            {replaced ? (
              <KyTheme>
                <KyNavigator />
                <OverlayHost />
              </KyTheme>
            ) : (
              <KyFirstFrameContext.Provider value>
                <HomePage />
              </KyFirstFrameContext.Provider>
            )}
          </View>
        </KyShellTabContext.Provider>
      </AudioServiceConnection>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Text is not selectable, as on the device: a press on a row then costs no selection.
  root: { flex: 1, userSelect: 'none' },
});
