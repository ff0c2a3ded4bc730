import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { KyPushedRouteName, KyTransition, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type PushArgs<Name extends KyPushedRouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name], transition?: KyTransition]
  : [params: RootStackParamList[Name], transition?: KyTransition];

/** Pushes asked for before the navigator was ready, run once it is. */
const waiting: (() => void)[] = [];

/** Called by the navigation container when it is ready. */
export function flushPendingRoutes(): void {
  while (navigationRef.isReady() && waiting.length > 0) waiting.shift()!();
}

/** Pushes a screen; usable from code without a view (the player manager). */
export function pushRoute<Name extends KyPushedRouteName>(
  name: Name,
  ...[params, transition]: PushArgs<Name>
): void {
  const withTransition = transition === undefined ? params : { ...(params ?? {}), transition };
  const push = () => navigationRef.dispatch(StackActions.push(name, withTransition));
  if (navigationRef.isReady()) push();
  else waiting.push(push);
}

/** Closes the top screen, when there is one over the shell. */
export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Pushes a screen and resolves once the screen that pushed it is shown again (the pushed
 * one was closed).
 */
export function pushAndReturn<Name extends KyPushedRouteName>(
  name: Name,
  ...args: PushArgs<Name>
): Promise<void> {
  const from = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  pushRoute(name, ...args);
  if (from === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      if (navigationRef.getCurrentRoute()?.key !== from) return;
      unsubscribe();
      resolve();
    });
  });
}
