import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Runs `reload` each time the screen is back on top after another screen covered it (a
 * playlist made in a picker shows once the picker closes). The first showing reads by itself.
 */
export function useReloadOnReturn(reload: () => unknown): void {
  const navigation = useNavigation();
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reload]);
}
