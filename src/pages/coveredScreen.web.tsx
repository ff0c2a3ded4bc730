import { useIsFocused, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * In the browser the stack takes a covered screen out of the layout (display: none): each
 * push and pop then lays the covered screen out anew, at no size and back, and its lists and
 * pagers build again while the new screen opens. Here every screen counts as see-through for
 * the stack, so it takes none out of the layout, and a covered screen is only hidden.
 */
export function coveredScreenOptions(theme: Theme): NativeStackNavigationOptions {
  return {
    presentation: 'transparentModal',
    contentStyle: { backgroundColor: theme.colors.background },
  };
}

// Kept in the layout, neither drawn nor hit by pointers. The browser also skips the style and
// layout of what a covered screen holds, and keeps them for when it shows again: a push then
// costs no pass over the covered screen, nor does each of its updates while covered.
const hidden = { contentVisibility: 'hidden' } as unknown as ViewStyle;

function CoveredScreen({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return <View style={[styles.screen, !focused && hidden]}>{children}</View>;
}

export function coveredScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return <CoveredScreen>{children}</CoveredScreen>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
