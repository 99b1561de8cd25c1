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

/**
 * Resolves once the app has handled every message the current page posted before now (a link
 * handed to the app): the page posts one more after its pending ones, and the app's page has
 * drawn two frames since that one arrived. Messages from one page arrive in order.
 */
export async function pageMessagesHandled(page: Page): Promise<void> {
  const frame = await (await frames(page).last().elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error('No frame');
  const marker = `e2e: handled ${Date.now()} ${Math.random()}`;
  type Waiting = Record<string, Promise<void>>;
  await page.evaluate((m) => {
    (window as unknown as Waiting)[m] = new Promise<void>((resolve) => {
      const seen = (event: MessageEvent) => {
        if (event.data !== m) return;
        window.removeEventListener('message', seen);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      };
      window.addEventListener('message', seen);
    });
  }, marker);
  // After the page's own timers of no delay: a link's message is posted from one.
  await frame.evaluate((m) => {
    setTimeout(() => parent.postMessage(m, '*'), 0);
  }, marker);
  await page.evaluate((m) => (window as unknown as Waiting)[m], marker);
}
