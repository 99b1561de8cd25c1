import path from 'node:path';

import { SHIPPED_SPLASH } from '../src/config/shipped/shippedSplash';
import { type ShadowNode, textsOf, walk } from './fabric';
import { DeviceHost } from './host';
import type { HttpServer, NativeSideOptions } from './nativeSide';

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
  /** Faults of the native side, in place before the bundle runs. */
  readonly faults?: (host: DeviceHost) => void;
}

/** Evaluates the bundle and starts the app as the native side does; gives the running host. */
export function startApp(options: StartOptions): DeviceHost {
  const host = new DeviceHost(options);
  options.faults?.(host);
  host.evaluate(options.bundle, `index.${options.os}.bundle`);
  host.runApplication();
  return host;
}

/** The texts of the tree a root shows now. */
export const textsOnScreen = (host: DeviceHost): string[] => textsOf(host.fabric.tree(1));
