import type { Page } from 'playwright-core';

import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

const FORM = 'Privacy choices';
const PRIVACY_SETTINGS = 'Privacy settings';

/** A page on the preview whose user is in `region`; the consent platform fails with `fail`. */
async function openPreview(region: 'eea' | 'other', fail = false) {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await page.addInitScript(
    (c) => {
      (window as { __frostellePreviewConsent?: object }).__frostellePreviewConsent = c;
    },
    { region, fail },
  );
  await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);
  return { page, console };
}

const adRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as { __frostellePreviewAdRequests?: { nonPersonalized: boolean }[] })
        .__frostellePreviewAdRequests ?? [],
  );

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About', exact: true }).first().click();
  await page.getByText('VERSION 2.0.10 / 40').waitFor({ state: 'visible' });
}

it('in the EEA asks first, requests no ad before the answer, and keeps the privacy options in About', async () => {
  const { page } = await openPreview('eea');
  const form = page.getByRole('dialog', { name: FORM });
  await form.waitFor({ timeout: 20000 });
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  expect(await adRequests(page)).toEqual([]);

  await form.getByRole('button', { name: 'Do not consent' }).click();
  await page.waitForFunction(
    () =>
      ((window as { __frostellePreviewAdRequests?: unknown[] }).__frostellePreviewAdRequests ?? [])
        .length > 0,
  );
  expect((await adRequests(page)).every((r) => r.nonPersonalized)).toBe(true);

  await openAbout(page);
  await page.getByRole('button', { name: PRIVACY_SETTINGS }).click();
  await form.waitFor();
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await form.waitFor({ state: 'detached' });

  // The answer is kept: the next start asks nothing (and reopens About, the address it was at).
  await page.reload();
  await page.getByText('VERSION 2.0.10 / 40').waitFor({ state: 'visible', timeout: 30000 });
  expect(await form.count()).toBe(0);
  await page.close();
});

it.each([
  ['outside the EEA', false, []],
  [
    'after a failed consent request',
    true,
    ['Consent request failed: Error: Consent information could not be updated'],
  ],
])('%s shows no form and no privacy settings, and requests ads', async (_, fail, lines) => {
  const { page, console } = await openPreview('other', fail);
  await page.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () =>
      ((window as { __frostellePreviewAdRequests?: unknown[] }).__frostellePreviewAdRequests ?? [])
        .length > 0,
  );
  expect(await page.getByRole('dialog', { name: FORM }).count()).toBe(0);
  expect(console.filter((l) => l.startsWith('Consent request failed'))).toEqual(lines);
  await openAbout(page);
  expect(await page.getByRole('button', { name: PRIVACY_SETTINGS }).count()).toBe(0);
  await page.close();
});
