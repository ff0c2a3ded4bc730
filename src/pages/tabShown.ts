import { createContext, useContext } from 'react';

/** Whether the shell's tab holding this view is the one shown. */
export const KyTabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(KyTabShownContext);
}
