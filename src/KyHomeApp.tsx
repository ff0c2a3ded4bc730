import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AudioServiceConnection } from './common/AudioServiceConnection';
import { KyThemeContext } from './common/KyTheme';
import { cssColor, KyColor } from './common/utils/KyColor';
import { flushPendingRoutes, navigationRef } from './pages/navigation';
import { RootStack } from './pages/RootStack';
import { OverlayHost } from './widget/overlay/OverlayHost';

const primaryColor = cssColor(KyColor.selectedColor);

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, background: '#ffffff' },
};

/**
 * The themed application: dark status-bar icons over light pages; its home is the screen
 * stack inside the audio-service connection, with the overlays over every screen.
 */
export function KyHomeApp() {
  const dark = useColorScheme() === 'dark';
  return (
    <KyThemeContext.Provider value={{ primaryColor, dark }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar barStyle="dark-content" />
        <AudioServiceConnection>
          <View style={styles.root}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              onReady={flushPendingRoutes}
              documentTitle={{ enabled: false }}
            >
              <RootStack />
            </NavigationContainer>
            <OverlayHost />
          </View>
        </AudioServiceConnection>
      </SafeAreaProvider>
    </KyThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
