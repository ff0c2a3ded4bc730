import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, StatusBar, StyleSheet, useColorScheme, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AudioServiceConnection } from './common/AudioServiceConnection';
import { KyThemeContext } from './common/KyTheme';
import { cssColor, KyColor } from './common/utils/KyColor';
import { HomePage } from './pages/HomePage';
import { afterNextPaint, KyFirstFrameContext, shellWasPainted } from './widget/firstPaint';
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

/** A failed load of the screen stack's code is tried again after this long. */
const navigatorRetryMs = 1000;

function loadNavigator(): Promise<{ default: ComponentType }> {
  return import('./pages/KyNavigator').then(
    ({ KyNavigator }) => ({ default: KyNavigator }),
    () =>
      new Promise<{ default: ComponentType }>((resolve) => {
        setTimeout(() => resolve(loadNavigator()), navigatorRetryMs);
      }),
  );
}

const KyNavigator = lazy(loadNavigator);

/** False for the shell's first frame; true once it is on screen. */
function useShellPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint().then(() => {
      shellWasPainted();
      // A transition: the shell stays on screen while the stack's code loads.
      if (live) startTransition(() => setPainted(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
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
  const painted = useShellPainted();
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <StatusBar barStyle="dark-content" />
      <AudioServiceConnection>
        <View style={styles.root}>
          <Suspense fallback={null}>
            {painted ? (
              <KyTheme>
                <KyNavigator />
                <OverlayHost />
              </KyTheme>
            ) : (
              <KyFirstFrameContext.Provider value>
                <HomePage />
              </KyFirstFrameContext.Provider>
            )}
          </Suspense>
        </View>
      </AudioServiceConnection>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Text is not selectable, as on the device: a press on a row then costs no selection.
  root: { flex: 1, userSelect: 'none' },
});
