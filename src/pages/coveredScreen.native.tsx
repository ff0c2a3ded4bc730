import type { Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

/** A native stack keeps covered screens laid out as they are: nothing to add. */
export function coveredScreenOptions(_theme: Theme): NativeStackNavigationOptions {
  return {};
}

export function coveredScreenLayout({ children }: { children: ReactElement }): ReactElement {
  return children;
}
