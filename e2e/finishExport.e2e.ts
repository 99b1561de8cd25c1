import fs from 'node:fs';
import path from 'node:path';

import { DIST_DIR } from './support/paths';
import { routeOutsideWorld, setUpPreviewBrowser } from './support/preview';

const preview = setUpPreviewBrowser();

// The suite's global set-up exports the preview with the real exporter and finishes it; this reads
// what that left, so a change in the exporter's markup shows here rather than as a slower splash.
it('names the shared chunk of a real export in the page, loads it by no script, and ships it', () => {
  const html = fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  const named = /<meta name="shared-chunk" content="([^"]+)"\/>/.exec(html)?.[1];
  expect(named).toMatch(/\/__common-[0-9a-f]+\.js$/);
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  expect(scripts.filter((src) => src.includes('__common'))).toEqual([]);
  expect(fs.existsSync(path.join(DIST_DIR, named ?? ''))).toBe(true);
});

// The start-up chunks carry V8's compile hint: their functions are compiled on a background
// thread as they stream in. If the hint stops working (the engine drops it, or the exporter puts
// something before it), the page's main thread compiles them lazily again, as it does every
// function of a chunk without the hint, and this fails.
it('has the start-up chunks compiled off the main thread while they stream in', async () => {
  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  await preview.browser.startTracing(page, { categories: ['disabled-by-default-v8.compile'] });
  await page.goto(preview.url);
  await page.getByTestId('dashboard-grid').waitFor({ state: 'attached', timeout: 20000 });
  const trace = JSON.parse((await preview.browser.stopTracing()).toString('utf8')) as {
    traceEvents: { name: string; pid: number; tid: number; args?: { name?: string } }[];
  };
  await page.close();
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (main === undefined) throw new Error('The trace names no renderer main thread');
  const compiles = events.filter((e) => e.name === 'V8.CompileIgnition' && e.pid === main.pid);
  const onMain = compiles.filter((e) => e.tid === main.tid).length;
  const inBackground = compiles.length - onMain;
  // Without the hint: some 4,000 on the main thread and a dozen in the background; with it, the
  // other way round.
  expect(inBackground).toBeGreaterThan(1000);
  expect(inBackground).toBeGreaterThan(3 * onMain);
});

// The entry asks at once for what the first screen needs, as the page's plan names it: the
// chunks side by side, then the first row's pictures, the faces and the cut icon font; no
// picture further down, and those come only once the dashboard is shown.
it("names the first screen's requests in the page, in order, and the page asks for each of them once", async () => {
  const html = fs.readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  const plan = JSON.parse(
    /<script type="application\/json" id="start-up-requests">([^<]*)<\/script>/.exec(html)?.[1] ??
      '[]',
  ) as { href: string; as: string }[];
  expect(
    plan.map((r) => `${r.as} ${r.href.replace(/^.*\//, '').replace(/[.-][0-9a-f]{32}/, '')}`),
  ).toEqual([
    'script __common.js',
    'script appStart.js',
    'image file_1625338057521.png',
    'image file_1625338116661.jpg',
    'font Lato_400Regular.ttf',
    'font Lato_700Bold.ttf',
    'font MaterialIcons.ttf',
  ]);
  for (const r of plan) expect(fs.existsSync(path.join(DIST_DIR, r.href))).toBe(true);
  // The splash's centre mark the page asks for itself, beside the entry.
  const centre = /<link rel="preload" as="image" href="([^"]+)"[^>]*data-splash-picture\/>/.exec(
    html,
  )?.[1];
  expect(centre).toMatch(/\/file_1624817237079\.[0-9a-f]{32}\.jpg$/);
  expect(html.indexOf(centre ?? '')).toBeLessThan(html.indexOf('</head>'));
  const material = plan.find((r) => r.href.includes('MaterialIcons'))?.href ?? '';
  expect(fs.statSync(path.join(DIST_DIR, material)).size).toBeLessThan(10_000);

  const page = await preview.browser.newPage({ viewport: { width: 360, height: 640 } });
  await routeOutsideWorld(page, preview.url);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto(preview.url);
  await page.getByTestId('dashboard-grid').waitFor({ state: 'visible', timeout: 20000 });
  // Every planned request was asked for once, the Material font from its cut.
  for (const r of [...plan.map((p) => p.href), centre])
    expect(asked.filter((a) => a === r)).toHaveLength(1);
  await page.close();
});
