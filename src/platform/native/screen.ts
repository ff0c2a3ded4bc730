/*
 * Turns the app's orientation lists into one expo-screen-orientation lock and passes status-bar
 * changes to React Native's StatusBar, where style and hiding are stack entries, each undone by
 * its own returned call.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type { Orientation, ScreenPort } from '../screen';

const locks: Record<Orientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

/**
 * Duplicates collapse in the set, so portraitUp given twice still locks PORTRAIT_UP. An empty list
 * or a mix such as portraitUp with landscapeLeft has no single matching lock and falls to DEFAULT.
 */
function orientationLock(orientations: Orientation[]): ScreenOrientation.OrientationLock {
  const set = new Set(orientations);
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) {
    return ScreenOrientation.OrientationLock.PORTRAIT;
  }
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) {
    return ScreenOrientation.OrientationLock.LANDSCAPE;
  }
  return set.size === 1 ? locks[orientations[0]] : ScreenOrientation.OrientationLock.DEFAULT;
}

export const nativeScreen: ScreenPort = {
  async setPreferredOrientations(orientations) {
    await ScreenOrientation.lockAsync(orientationLock(orientations));
  },
  setStatusBarColor(color) {
    // StatusBar's translucency and background colour exist on Android only; elsewhere the call
    // does nothing.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor(color);
    }
  },
  pushStatusBarStyle(style) {
    const entry = StatusBar.pushStackEntry({
      barStyle: style === 'light' ? 'light-content' : 'dark-content',
    });
    // Popping by entry removes just this one, so overlapping screens may close in any order.
    return () => StatusBar.popStackEntry(entry);
  },
  pushStatusBarHidden() {
    const entry = StatusBar.pushStackEntry({ hidden: true });
    return () => StatusBar.popStackEntry(entry);
  },
};
