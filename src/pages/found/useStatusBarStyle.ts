import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { platform } from '../../platform/platform';

/** Status-bar icons of this screen while it is in front. */
export function useStatusBarStyle(style: 'light' | 'dark'): void {
  useFocusEffect(useCallback(() => platform('screen').pushStatusBarStyle(style), [style]));
}
