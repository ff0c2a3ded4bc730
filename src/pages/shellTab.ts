import { createContext, useContext, useState } from 'react';

type ShellTab = [index: number, select: (index: number) => void];

/**
 * The shell's selected tab, held above the app's first frame and the full screens that
 * replace it, so a tab chosen on the first frame stays chosen.
 */
export const KyShellTabContext = createContext<ShellTab | undefined>(undefined);

/** The selected tab of the shell: the app root's when there is one, else the caller's own. */
export function useShellTab(): ShellTab {
  const shared = useContext(KyShellTabContext);
  const own = useState(0);
  return shared ?? own;
}
