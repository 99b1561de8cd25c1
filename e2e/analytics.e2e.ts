import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

it('pings the analytics service first, as a fresh launch, and keeps the app key to itself', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => lines.push(m.text()));
  const traffic = await routeOutsideWorld(page, preview.url);
  await page.goto(preview.url);
  await page.getByTestId('splash-background').waitFor({ state: 'visible', timeout: 20000 });
  await traffic.until(() => traffic.analytics.length > 0, 'an analytics request');
  const first = new URL(traffic.analytics[0] ?? '');
  expect(first.origin + first.pathname).toBe('https://analytics.e2e.test/v3/ping/');
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.searchParams.get('_v')).toBe('3');
  expect(first.searchParams.get('a')).toBe('3f2b8c1e-9a4d-4e6f-8b1a-2c3d4e5f6a7b');
  expect(first.searchParams.get('l')).toBe('1');
  expect(first.searchParams.get('f')).toBe('0');
  expect(Math.abs(Number(first.searchParams.get('_cb')) - Date.now())).toBeLessThan(60000);
  expect(lines).toContain(`Ping url -> ${traffic.analytics[0]}`);
  const everything = [...traffic.analytics, ...lines].join('\n');
  expect(everything).not.toContain('1a2b3c4d');
  expect(errors).toEqual([]);
  await page.close();
});
