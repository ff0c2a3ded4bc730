import type { Locator, Page } from 'playwright-core';

import type { KyTestHook } from '../src/common/testHooks.web';
import type { HookWindow } from './catalogue';

export const accent = 'rgb(55, 123, 34)';
export const title = 'rgb(51, 51, 51)';

/** Runs `use` in the page on its `window.__kyTest`, with `arg`. */
export async function kyTest<A, R>(
  page: Page,
  use: (hook: KyTestHook, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  const hook = await page.evaluateHandle(() => (window as unknown as HookWindow).__kyTest!);
  try {
    return (await hook.evaluate(use as never, arg as never)) as R;
  } finally {
    await hook.dispose();
  }
}

export interface StartParams {
  datas: Record<string, string>[];
  currentPlayingIndex: string;
  referer: string;
  host: string;
  playOrder: number;
}

/** Starts the audio service on `params` as the manager would. */
export function startAudio(page: Page, params: StartParams): Promise<boolean> {
  return page.evaluate(
    (p) => (window as unknown as HookWindow).__kyAudio!.start(p as never),
    params,
  );
}

/** The colour a text is drawn in. */
export function colourOf(text: Locator): Promise<string> {
  return text.evaluate((node) => getComputedStyle(node).color);
}
