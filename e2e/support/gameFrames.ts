import type { Page } from 'playwright-core';

/** The preview's web view frames, one per game page in the screen's history. */
export const frames = (page: Page) => page.locator('iframe[title="Web page"]');

/** The frame that shows the current page. */
export const topFrame = (page: Page) => page.frameLocator('iframe[title="Web page"] >> nth=-1');

/**
 * Taps a link or button of the page in the frame by its text, with the mouse: Playwright's own
 * element actions do not work inside the preview's sandboxed frames.
 */
export async function tap(page: Page, text: string): Promise<void> {
  const frameElement = frames(page).last();
  const outer = await frameElement.boundingBox();
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (outer === null || frame === null || frame === undefined) throw new Error('No frame');
  const at = await frame.evaluate((wanted) => {
    const target = [...document.querySelectorAll('a, button')].find(
      (e) => e.textContent?.trim() === wanted,
    );
    if (target === undefined) throw new Error(`Nothing to tap with the text ${wanted}`);
    const r = target.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, text);
  await page.mouse.click(outer.x + at.x, outer.y + at.y);
}
