import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back key while this screen is in front: `handled` says whether the screen took
 * it (walked its page history, left full screen); when it did not, the stack pops as usual.
 */
export function useHardwareBack(handled: () => boolean): void {
  const latest = useRef(handled);
  useEffect(() => {
    latest.current = handled;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}
