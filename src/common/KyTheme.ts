/*
 * Shares the primary colour and dark flag through React context; components outside a provider get
 * the light defaults below.
 */
import { createContext, useContext } from 'react';

import { cssColor, KyColor } from './utils/KyColor';

export interface KyThemeValue {
  primaryColor: string;
  dark: boolean;
}

export const KyThemeContext = createContext<KyThemeValue>({
  primaryColor: cssColor(KyColor.selectedColor),
  dark: false,
});

export function useKyTheme(): KyThemeValue {
  return useContext(KyThemeContext);
}
