import type { Frame, Page } from 'playwright-core';

import { restingBox } from './catalogue';

/** The web view's frame element and its page (an origin of its own, in a process of its own). */
const frameElement = (page: Page) => page.locator('[data-testid="web-view-frame"]');

export const framed = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

/** The address the view shows. */
export const frameUrl = (page: Page) => frameElement(page).getAttribute('data-url');

/** Waits until the view shows the page whose `#article-title` reads `title`. */
export const showsTitle = (page: Page, title: string) =>
  framed(page).locator('#article-title').filter({ hasText: title }).waitFor();

export async function shownPage(page: Page): Promise<Frame> {
  return (await (await frameElement(page).elementHandle())!.contentFrame())!;
}

/**
 * Clicks `selector` of the shown page `at` a point of it with the mouse, as a listener
 * does: the frame's own layout gives the point (locator clicks do not reach into it).
 */
export async function clickInFrame(
  page: Page,
  selector: string,
  {
    button = 'left',
    at = { x: 4, y: 4 },
  }: { button?: 'left' | 'middle'; at?: { x: number; y: number } } = {},
): Promise<void> {
  const frameBox = await restingBox(frameElement(page));
  const inner = await (
    await shownPage(page)
  ).evaluate((found) => {
    const box = document.querySelector(found)!.getBoundingClientRect();
    return { x: box.x, y: box.y };
  }, selector);
  await page.mouse.click(frameBox.x + inner.x + at.x, frameBox.y + inner.y + at.y, { button });
}
