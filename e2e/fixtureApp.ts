import type { BrowserContext, Page } from 'playwright-core';

import type { AudioTestHook } from '../src/common/audioTestHook.web';
import type { KyTestHook } from '../src/common/testHooks.web';
import { TypedPreferences } from '../src/platform/typedPreferences';
import { configPath, fixtureConfigDocument } from '../test/fixtures/routes/config';
import { startHarness, waitFor, type Harness } from './harness';

type HookWindow = Window & { __kyTest?: KyTestHook; __kyAudio?: AudioTestHook };

/** Newer than any packaged document, so a refresh never replaces it. */
const fixtureVersion = '99.0.0';

export interface FixtureApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * The test file's harness: started before its tests, closed after them, with failures
 * healed and requests forgotten after each test.
 */
export function useHarness(): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => {
    await started?.close();
  });
  afterEach(() => {
    started?.fixtures.heal();
    started?.fixtures.clearRequests();
  });
  const current = () => {
    if (started === undefined) throw new Error('the harness is not started yet');
    return started;
  };
  return {
    get fixtures() {
      return current().fixtures;
    },
    get host() {
      return current().host;
    },
    get browser() {
      return current().browser;
    },
    newPage: () => current().newPage(),
    close: () => current().close(),
  };
}

/** The raw preference entry that holds `text` under `key`, as the app stores it. */
async function storedPreference(key: string, text: string): Promise<string> {
  const entries = new Map<string, string>();
  await new TypedPreferences({
    getItem: async (name) => entries.get(name) ?? null,
    setItem: async (name, value) => void entries.set(name, value),
    removeItem: async (name) => void entries.delete(name),
  }).setString(key, text);
  return entries.get(key)!;
}

/**
 * A fresh browser at 390 × 844 running the app on the fixture configuration (with
 * `overrides`) from its first start: the document is stored as the copy the app keeps.
 */
export async function openOnFixtureConfig(
  harness: Harness,
  overrides: Record<string, unknown> = {},
): Promise<FixtureApp> {
  const origin = harness.fixtures.origin;
  const document = { ...fixtureConfigDocument(origin, fixtureVersion), ...overrides };
  harness.fixtures.state.configDocument = document;
  const entry = {
    key: origin + configPath,
    value: await storedPreference(origin + configPath, JSON.stringify(document)),
  };
  const { context, page, errors } = await harness.newPage();
  await page.addInitScript((stored) => {
    if (localStorage.getItem(stored.key) === null) localStorage.setItem(stored.key, stored.value);
  }, entry);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(harness.host.origin + '/');
  await page.getByTestId('home-shell').waitFor();
  const started = await page.evaluate(() => (window as HookWindow).__kyTest!.config());
  if (started?.version !== fixtureVersion)
    throw new Error('the app did not start on the fixture configuration');
  return { context, page, errors };
}

/** The forwarded address the audio element plays, as the original address. */
export async function playingSource(page: Page): Promise<string> {
  const src = await page.evaluate(() => (window as HookWindow).__kyAudio!.snapshot().src);
  return decodeURIComponent(src);
}

/** Waits until the audio element plays an address that contains `part`. */
export function waitForPlaying(page: Page, part: string): Promise<unknown> {
  return waitFor(async () => (await playingSource(page)).includes(part));
}

/**
 * Scrolls the list of `testID` to its present end with the mouse wheel, as a listener would
 * (no further: rows that arrive meanwhile stay below).
 */
export async function scrollToEnd(page: Page, testID: string): Promise<void> {
  const list = page.getByTestId(testID).first();
  const remaining = await list.evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
      (node) => node.scrollHeight > node.clientHeight + 1,
    );
    return scroller ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : 0;
  });
  await list.hover();
  await page.mouse.wheel(0, remaining);
}

/** A screenshot into the temporary directory, for looking at what the test saw. */
export function screenshot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/${name}.png` });
}
