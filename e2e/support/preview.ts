import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, chromium, type Page, type Route } from 'playwright-core';

import { createStaticServer } from '../../scripts/staticServer';
import { findChromium } from './chromium';
import { watched } from './conditions';
import { exportPreview } from './exportPreview';
import { fulfillGamePage } from './gamePages';
import { DIST_DIR, FIXTURES_DIR, SCREENSHOT_DIR } from './paths';

/** Serves the exported preview (or another export) on a free localhost port. */
export async function servePreview(
  root: string = DIST_DIR,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createStaticServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PreviewBrowser {
  /** The Chromium of this test file; read it inside tests and hooks only. */
  readonly browser: Browser;
  /** The address the preview is served at, with a trailing "/". */
  readonly url: string;
}

/** A test configuration (under e2e/fixtures/) exported in place of the shipped one, into `dir`. */
export interface ConfiguredExport {
  readonly dir: string;
  readonly configuration: string;
}

/** How long a file's set-up may take to export its own configuration of the preview. */
const EXPORT_TIMEOUT_MS = 300_000;

/**
 * Exports the preview of `configured` once for the calling test file (see exportPreview) and
 * serves it until its last test. Call it at the top of the file; `url` throws when read before
 * `beforeAll`.
 */
export function serveConfiguredPreview(configured: ConfiguredExport): { readonly url: string } {
  let preview: Awaited<ReturnType<typeof servePreview>> | undefined;
  beforeAll(async () => {
    await exportPreview(configured.dir, configured.configuration);
    preview = await servePreview(configured.dir);
  }, EXPORT_TIMEOUT_MS);
  afterAll(async () => {
    await preview?.close();
  });
  return {
    get url(): string {
      if (preview === undefined) throw new Error('The preview is served in beforeAll.');
      return preview.url;
    },
  };
}

/**
 * Serves the preview (the suite's export, or `configured` exported for this file) and launches
 * Chromium once for the calling test file, and closes both after its last test. Call it at the
 * top of the file; the getters throw when read before `beforeAll`.
 */
export function setUpPreviewBrowser(configured?: ConfiguredExport): PreviewBrowser {
  let browser: Browser | undefined;
  let preview: Awaited<ReturnType<typeof servePreview>> | undefined;
  beforeAll(
    async () => {
      if (configured !== undefined) await exportPreview(configured.dir, configured.configuration);
      preview = await servePreview(configured?.dir);
      browser = await launchBrowser();
    },
    configured === undefined ? undefined : EXPORT_TIMEOUT_MS,
  );
  afterAll(async () => {
    await browser?.close();
    await preview?.close();
  });
  return {
    get browser(): Browser {
      if (browser === undefined) throw new Error('The browser is launched in beforeAll.');
      return browser;
    },
    get url(): string {
      if (preview === undefined) throw new Error('The preview is served in beforeAll.');
      return preview.url;
    },
  };
}

export interface OutsideTraffic {
  /** Analytics requests seen, in order. */
  readonly analytics: string[];
  /** The analytics service's answer to a ping (JSON text). */
  pingResponse: string;
  /** Resolves once `holds()` is true, checked after every analytics request. */
  until(holds: () => boolean, what: string, timeoutMs?: number): Promise<void>;
}

/**
 * Every request that would leave the machine is answered here: game pages from the fixtures,
 * the analytics service from `traffic`, the crash ingest with an empty success; anything else
 * is refused.
 */
export async function routeOutsideWorld(page: Page, preview: string): Promise<OutsideTraffic> {
  const changes = watched();
  const traffic: OutsideTraffic = {
    analytics: [],
    pingResponse: '{}',
    until: (holds, what, timeoutMs) => changes.until(holds, what, timeoutMs),
  };
  await page.context().route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (
      route.request().url().startsWith(preview) ||
      url.protocol === 'data:' ||
      url.protocol === 'blob:'
    ) {
      return route.continue();
    }
    if (url.hostname === 'analytics.e2e.test') {
      traffic.analytics.push(url.toString());
      changes.changed();
      const body = url.pathname === '/v3/ping/' ? traffic.pingResponse : '';
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body,
        headers: { 'access-control-allow-origin': '*' },
      });
    }
    if (url.hostname.endsWith('games.e2e.test')) {
      const file = path.join(
        FIXTURES_DIR,
        'games',
        url.hostname.split('.')[0] ?? '',
        url.pathname.replace(/\/$/, '/index.html'),
      );
      if (fs.existsSync(file)) return fulfillGamePage(route, fs.readFileSync(file, 'utf8'));
      return route.abort('connectionrefused');
    }
    if (url.hostname === 'sentry.e2e.test') {
      return route.fulfill({
        status: 200,
        body: '{}',
        headers: { 'access-control-allow-origin': '*' },
      });
    }
    return route.abort('blockedbyclient');
  });
  return traffic;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The browser build's URL launcher opens a window: in the app's page (not its frames) each
 * address it opens is recorded instead; read them with `launchedUrls`.
 */
export async function recordLaunchedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const launched: string[] = [];
    Object.assign(window, { launchedUrls: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
}

/** The addresses the app's URL launcher has opened so far, in order. */
export const launchedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { launchedUrls: string[] }).launchedUrls);
