/** A page of the app's web build for the browser benches: opened fresh, timed once settled. */
import type { BrowserContext, Page } from 'playwright-core';

import type { KyTestHook } from '../../../src/common/testHooks.web';
import { openCatalogue } from '../../../e2e/catalogue';
import type { Harness } from '../../../e2e/harness';

export type BenchWindow = Window & { __kyTest?: KyTestHook };

const quietMs = 300;

// The shell builds its other tabs after the first one shows: that is start-up's work.
const shellTabs = ['tab-KyHomePage', 'tab-KyHotPage', 'tab-KyFoundContainerPage', 'tab-KyMinePage'];

/**
 * Waits until the shell's tabs are built and the page has been quiet for `quietMs`: no
 * request and no long task, and every database statement issued so far has run (a read
 * waits for the statements before it). With `streaming`, a song playing keeps its stream's
 * request open: only requests that end count then.
 */
export async function settle(page: Page, { streaming = false } = {}): Promise<void> {
  for (const tab of shellTabs) await page.getByTestId(tab).waitFor({ state: 'attached' });
  if (!streaming) await page.waitForLoadState('networkidle');
  await page.evaluate(async (quiet) => {
    let last = performance.now();
    const observer = new PerformanceObserver(() => (last = performance.now()));
    observer.observe({ entryTypes: ['longtask', 'resource'] });
    await (window as BenchWindow).__kyTest!.lastSongs();
    await new Promise<void>((resolve) => {
      const check = () => (performance.now() - last >= quiet ? resolve() : setTimeout(check, 20));
      check();
    });
    observer.disconnect();
  }, quietMs);
}

/** A fresh profile on the fixture catalogue with the test hooks at hand. */
export async function openPage(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openCatalogue(harness);
  // tsx names the functions it compiles with a helper the page lacks.
  await page.evaluate('window.__name = (fn) => fn');
  await page.waitForFunction(() => (window as BenchWindow).__kyTest !== undefined);
  return { context, page };
}
