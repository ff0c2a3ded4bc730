/*
 * Hosts the root stack in a navigation container tied to the shared navigationRef, and runs
 * flushPendingRoutes once the container is ready.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { flushPendingRoutes, navigationRef } from '../common/navigation';
import { RootStack } from './RootStack';

/**
 * The inner spread matters: a plain colors object would replace the default palette instead of
 * overriding two entries.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: cssColor(KyColor.selectedColor),
    background: '#ffffff',
  },
};

/** The screen stack, the shell at its bottom. */
export function KyNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onReady={flushPendingRoutes}
      documentTitle={{ enabled: false }}
    >
      <RootStack />
    </NavigationContainer>
  );
}
