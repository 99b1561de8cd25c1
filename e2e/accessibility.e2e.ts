import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { untilAtRest } from './support/conditions';
import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

const FIRST_START = new Date('2024-05-01T09:00:00Z').getTime();
const DAY = 24 * 60 * 60 * 1000;

/**
 * Serious and critical findings of axe on what the page shows now. Colour contrast is left out:
 * the colours are configured, and the configuration checker reports their contrast. Game pages are
 * the games' own; the error page in the frame is the app's and is checked with the rest.
 */
async function violations(page: Page, games = false): Promise<string[]> {
  let builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  if (games) builder = builder.exclude('iframe');
  const { violations: found } = await builder.analyze();
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Everything a user can tap or focus that lacks a role or a name, described for the report. */
async function unnamedTappables(page: Page): Promise<{ seen: number; unnamed: string[] }> {
  return page.evaluate(() => {
    const INTERACTIVE = new Set([
      'button',
      'link',
      'checkbox',
      'radio',
      'switch',
      'tab',
      'menuitem',
      'option',
      'searchbox',
      'textbox',
      'combobox',
      'slider',
      'spinbutton',
    ]);
    const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IFRAME']);
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      return (
        r.width > 0 &&
        r.height > 0 &&
        s.visibility !== 'hidden' &&
        !e.closest('[aria-hidden="true"]')
      );
    };
    const tappable = [...document.querySelectorAll('body *')].filter((e) => {
      if (!visible(e)) return false;
      const focusable = e.hasAttribute('tabindex') && e.getAttribute('tabindex') !== '-1';
      const pointer =
        getComputedStyle(e).cursor === 'pointer' &&
        (e.parentElement === null || getComputedStyle(e.parentElement).cursor !== 'pointer');
      return focusable || pointer;
    });
    const unnamed = tappable
      .filter((e) => {
        const role = e.getAttribute('role');
        const hasRole = role !== null ? INTERACTIVE.has(role) : NATIVE.has(e.tagName);
        const name = (
          e.getAttribute('aria-label') ??
          e.getAttribute('title') ??
          e.getAttribute('placeholder') ??
          e.textContent ??
          ''
        ).trim();
        return !hasRole || name === '';
      })
      .map(
        (e) =>
          `${e.tagName.toLowerCase()}[role=${e.getAttribute('role')}] "${e.textContent?.slice(0, 30)}"`,
      );
    return { seen: tappable.length, unnamed };
  });
}

async function expectAccessible(page: Page, screen: string, games = false): Promise<void> {
  expect({ screen, axe: await violations(page, games) }).toEqual({ screen, axe: [] });
  const { seen, unnamed } = await unnamedTappables(page);
  expect({ screen, unnamed }).toEqual({ screen, unnamed: [] });
  // The splash alone has nothing to tap.
  if (screen !== 'splash') expect(seen).toBeGreaterThan(0);
}

async function openPreview(page: Page): Promise<void> {
  await routeOutsideWorld(page, preview.url);
  await page.clock.install({ time: FIRST_START });
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ timeout: 20000 });
}

async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(6000);
  await page.getByTestId('splash-background').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 10000 });
}

// axe reads the page through its own context's pages, so the page gets a context of its own.
async function newPage(): Promise<Page> {
  const context = await preview.browser.newContext({ viewport: { width: 360, height: 640 } });
  return context.newPage();
}

const drawer = (page: Page) => page.getByTestId('app-drawer').filter({ visible: true });
const frame = (page: Page) => page.frameLocator('iframe[title="Web page"] >> nth=-1');

it('has no serious finding and no unnamed tappable thing on any screen', async () => {
  const page = await newPage();
  await openPreview(page);
  await expectAccessible(page, 'splash');

  await pastSplash(page);
  await expectAccessible(page, 'dashboard');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Snow Runner' }).waitFor({ state: 'visible' });
  await page.clock.runFor(500);
  await expectAccessible(page, 'drawer');

  await drawer(page).getByRole('button', { name: 'Snow Runner' }).click();
  await frame(page).getByText('Ready to play').waitFor();
  await expectAccessible(page, 'game', true);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Aurora Pop' }).click();
  await frame(page).getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
  await expectAccessible(page, 'error page');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  await page.getByRole('button', { name: 'About', exact: true }).first().click();
  await page.getByText('VERSION 2.0.10 / 40').waitFor({ state: 'visible' });
  await expectAccessible(page, 'About');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  await page.context().close();
});

/**
 * The keyboard's stops over `count` presses of Tab that a sighted user cannot see: inside a part
 * hidden from assistive technology (a closed drawer) or inside the closed search bar.
 */
async function hiddenTabStops(page: Page, count: number): Promise<string[]> {
  const hidden: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const e = document.activeElement;
      if (e === null || e === document.body) return null;
      const unseen =
        e.closest('[aria-hidden="true"]') !== null || e.closest('[data-testid="search-bar"]');
      return unseen ? `${e.tagName.toLowerCase()} "${e.getAttribute('aria-label') ?? ''}"` : null;
    });
    if (stop !== null) hidden.push(stop);
  }
  return hidden;
}

it('keeps the closed drawer and the closed search bar out of the keyboard’s reach', async () => {
  const page = await newPage();
  await openPreview(page);
  await pastSplash(page);
  // Opened and closed again, the drawer holds all its rows.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Snow Runner' }).waitFor({ state: 'visible' });
  await page.clock.runFor(500);
  await page.mouse.click(340, 320); // the scrim beside the drawer closes it
  await page.clock.runFor(500);
  await page
    .locator('[data-testid="app-drawer"][aria-hidden="true"]')
    .waitFor({ state: 'attached' });
  expect(await hiddenTabStops(page, 14)).toEqual([]);
  await page.context().close();
});

it('has no serious finding in the rating dialog', async () => {
  const page = await newPage();
  await openPreview(page);
  await pastSplash(page);
  await page.clock.setSystemTime(FIRST_START + DAY + 60_000);
  await page.reload();
  await pastSplash(page);
  await page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: 10000 });
  await untilAtRest(page); // the fade-in, a CSS animation
  await expectAccessible(page, 'rating dialog');
  await page.context().close();
});

it("draws text at the browser's font size", async () => {
  const sizes: number[] = [];
  for (const standard of [16, 24]) {
    const page = await newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
    await openPreview(page);
    await pastSplash(page);
    const tileTitle = page.getByText('Snow Runner', { exact: true }).first();
    sizes.push(await tileTitle.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)));
    await page.context().close();
  }
  expect(sizes[1]).toBeCloseTo((sizes[0] ?? 0) * 1.5, 1);
});
