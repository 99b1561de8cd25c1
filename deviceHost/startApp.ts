import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SHIPPED_SPLASH } from '../src/config/shipped/shippedSplash';
import { type ShadowNode, textsOf, walk } from './fabric';
import { DeviceHost } from './host';
import type { HttpServer, NativeSideOptions } from './nativeSide';

export const ROOT = path.resolve(__dirname, '..');

/**
 * The app config a native build embeds for a settings file: what expo-constants' build step
 * (`scripts/getAppConfig.js`, run by Gradle and Xcode) writes, read back as the device reads it.
 */
export function embeddedAppConfig(settingsFile: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'frostelle-config-'));
  try {
    execFileSync(
      process.execPath,
      [
        path.join(
          path.dirname(require.resolve('expo-constants/package.json')),
          'scripts',
          'getAppConfig.js',
        ),
        ROOT,
        dir,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, FROSTELLE_SETTINGS: settingsFile, NODE_ENV: 'production' },
        stdio: 'pipe',
      },
    );
    return fs.readFileSync(path.join(dir, 'app.config'), 'utf8');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The analytics service's answer to a ping: ads on, a fixed splash of `splashMs`. */
export function analyticsService(splashMs: number): HttpServer {
  return ({ url }) =>
    new URL(url).pathname.startsWith('/v3/ping/')
      ? {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            isEnabled: true,
            interstitialDelay: 45000,
            splashDelayMin: splashMs,
            splashDelayMax: splashMs,
          }),
        }
      : null;
}

const pictureName = (asset: string) => path.basename(asset, path.extname(asset));

/** The splash is on screen: its picture is drawn. */
export function showsSplash(nodes: readonly ShadowNode[]): boolean {
  const picture = pictureName(SHIPPED_SPLASH.backgroundImage);
  for (const n of walk(nodes)) {
    if (n.viewName !== 'RCTImageView') continue;
    const sources = ([] as unknown[]).concat(n.props.source ?? []);
    if (
      sources.some(
        (s) =>
          typeof (s as { uri?: unknown }).uri === 'string' &&
          (s as { uri: string }).uri.includes(picture),
      )
    ) {
      return true;
    }
  }
  return false;
}

export interface StartOptions extends Omit<NativeSideOptions, 'appConfigJson'> {
  readonly bundle: string;
  readonly appConfigJson: string;
}

/** Evaluates the bundle and starts the app as the native side does; gives the running host. */
export function startApp(options: StartOptions): DeviceHost {
  const host = new DeviceHost(options);
  host.evaluate(options.bundle, `index.${options.os}.bundle`);
  host.runApplication();
  return host;
}

/** The texts of the tree a root shows now. */
export const textsOnScreen = (host: DeviceHost): string[] => textsOf(host.fabric.tree(1));

/** Scrolls every scroll view of the screen to its end, as a user's fling would. */
export function scrollToEnd(host: DeviceHost): void {
  for (const node of walk(host.fabric.tree(1))) {
    if (node.viewName !== 'RCTScrollView' || node.props.horizontal === true) continue;
    for (const y of [640, 1280, 1920, 2560]) {
      host.fabric.dispatch(node, 'topScroll', {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 4000 },
        layoutMeasurement: { width: 360, height: 640 },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
      });
    }
  }
}
