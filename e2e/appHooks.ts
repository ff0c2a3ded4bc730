import type { Locator, Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';

type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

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

export function audioSnapshot(page: Page) {
  return page.evaluate(() => (window as unknown as HookWindow).__kyAudio!.snapshot());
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

/** Opens the app on a fresh page and waits for the shell and its hooks. */
export async function openApp(page: Page, origin: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(origin + '/');
  await page.getByTestId('home-shell').waitFor();
  await page.waitForFunction(() => (window as unknown as HookWindow).__kyTest !== undefined);
}

/** The colour a text is drawn in. */
export function colourOf(text: Locator): Promise<string> {
  return text.evaluate((node) => getComputedStyle(node).color);
}

/** Waits until the sheets and dialogs have finished coming in. */
export async function settledOverlays(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/** A screenshot at 390 × 844 once the sheets and dialogs are in place. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settledOverlays(page);
  await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/${name}.png` });
}
