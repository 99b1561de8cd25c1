import type { AnalyticsConfig } from '../config/AppConfig';
import type { HttpClient } from '../platform/http/types';
import type { LifecycleState } from '../platform/lifecycle/types';
import type { Logger } from '../platform/log/types';
import type { Platform } from '../platform/types';
import {
  EVENT_PATH,
  eventSignature,
  hostOf,
  PING_PATH,
  PROTOCOL_VERSION,
  serviceUrl,
} from './analyticsUrls';
import { errorText } from './errorText';
import type { InterstitialPacing } from './InterstitialPacing';
import { booleanMember, decodeJson, integerMember, jsonText } from './jsonMembers';
import { randomInRange } from './randomInRange';
import { SplashDelayStream } from './SplashDelayStream';

const PING_INTERVAL_MS = 30 * 60 * 1000;
const AD_NETWORK = 'admob';
const IMPRESSION = 'i';

/** Where the one client lives: the app runtime (tests give a fresh one). */
export interface AnalyticsHost {
  readonly platform: Pick<Platform, 'http' | 'lifecycle' | 'log' | 'clock' | 'random'>;
  analytics: AnalyticsClient | undefined;
}

/**
 * The client of the builder's analytics service: pings at start, on every return from the
 * background and 30 minutes after each ping; applies the remote settings of each answer; reports
 * interstitial impressions as signed events. Its failures are only ever logged.
 */
export class AnalyticsClient {
  /** The process's client; fails with "No initialized" before start-up has created it. */
  static instance(host: Pick<AnalyticsHost, 'analytics'>): AnalyticsClient {
    const client = host.analytics;
    if (client === undefined) throw new Error('No initialized');
    return client;
  }

  readonly #platform: AnalyticsHost['platform'];
  readonly #pacing: InterstitialPacing;
  readonly #config: AnalyticsConfig;
  /** Kept for the life of the client; events go through it. */
  readonly #httpClient: HttpClient;
  readonly #splashDelays = new SplashDelayStream();
  #launchPending = true;
  #backgroundSeen = false;
  /** From "paused" until "resumed"; "inactive" comes and goes on its own (iOS) and changes nothing. */
  #inBackground = false;
  #pingTimer: ReturnType<typeof setTimeout> | undefined;
  #interstitialsEnabled = true;
  #started = false;

  /** Registers the client with its host; nothing is sent before `start`. */
  constructor(host: AnalyticsHost, pacing: InterstitialPacing, config: AnalyticsConfig) {
    this.#platform = host.platform;
    this.#pacing = pacing;
    this.#config = config;
    this.#httpClient = host.platform.http.create();
    host.analytics = this;
  }

  /** Pings at once and follows the app's lifecycle from then on; later calls do nothing. */
  start(): void {
    // A switched-off service is never contacted: no pings, no events, the defaults stay.
    if (this.#started || !this.#config.enabled) return;
    this.#started = true;
    this.#platform.lifecycle.subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  /** The console log the client writes its lines to. */
  get log(): Pick<Logger, 'print'> {
    return this.#platform.log;
  }

  /** The remote switch for interstitials; the same for every network. */
  isAdNetworkEnabled(_network: string): boolean {
    return this.#interstitialsEnabled;
  }

  /** The splash delays this client chose; one subscriber (the splash screen). */
  splashDelays(): SplashDelayStream {
    return this.#splashDelays;
  }

  closeSplashDelays(): void {
    this.#splashDelays.close();
  }

  randomInRange(min: number, max: number): number {
    return randomInRange(this.#platform.random, min, max);
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.#backgroundSeen = true;
      this.#inBackground = true;
      this.#cancelPingTimer();
    } else if (state === 'resumed') {
      this.#inBackground = false;
      void this.ping();
    }
  }

  /**
   * Never rejects: every failure is logged as text, and the next ping is armed either way, unless
   * the app is in the background by then: the resume ping arms it, and carries f=1.
   */
  async ping(): Promise<void> {
    const log = this.#platform.log;
    // Armed in `finally`: nothing that goes wrong below, its logging included, ends the cycle.
    try {
      // Both flags are consumed here, before anything is sent: a failed ping still clears them.
      const query: [string, string][] = [
        ['_v', PROTOCOL_VERSION],
        ['a', this.#config.appUuid],
        ['l', this.#launchPending ? '1' : '0'],
        ['f', this.#backgroundSeen ? '1' : '0'],
        ['_cb', String(this.#platform.clock.now())],
      ];
      this.#launchPending = false;
      this.#backgroundSeen = false;
      const url = serviceUrl(hostOf(this.#config.baseUrl), PING_PATH, query);
      log.print(`Ping url -> ${url}`);
      // A connection for this one request, closed once the answer is in.
      const client = this.#platform.http.create();
      let text: string;
      try {
        text = (await client.get(url)).text;
      } finally {
        client.close();
      }
      // The status is not looked at: every body is parsed.
      this.#applyRemoteSettings(text);
    } catch (error) {
      this.#logFailure(error);
    } finally {
      // A timer armed in the background would ping from there and take the resume ping's f=1.
      if (!this.#inBackground) this.#armPingTimer();
    }
  }

  /** Reports one interstitial impression; never rejects, never retries. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.#started) return;
    try {
      const t = String(this.#platform.clock.now());
      const { appUuid } = this.#config;
      const signature = eventSignature(
        this.#config.appKey,
        `${appUuid}:${t}:${AD_NETWORK}:${IMPRESSION}`,
      );
      const url = serviceUrl(hostOf(this.#config.baseUrl), EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appUuid],
        ['n', AD_NETWORK],
        ['e', IMPRESSION],
        ['t', t],
        ['_s', signature],
      ]);
      this.#platform.log.print(`Report url -> ${url}`);
      await this.#httpClient.get(url);
    } catch (error) {
      this.#logFailure(error);
    }
  }

  #logFailure(error: unknown): void {
    try {
      this.#platform.log.print(errorText(error));
    } catch {
      // The console itself failed: there is nowhere left to tell, and the failure stays optional.
    }
  }

  // Members are applied one by one, in order: a wrong type abandons the rest of the answer, but
  // what was applied before it stays.
  #applyRemoteSettings(text: string): void {
    const value = decodeJson(text);
    this.#platform.log.print(jsonText(value));
    const enabled = booleanMember(value, 'isEnabled');
    if (enabled !== undefined) this.#interstitialsEnabled = enabled;
    const minimumInterval = integerMember(value, 'interstitialDelay');
    if (minimumInterval !== undefined) this.#pacing.setMinimumInterval(minimumInterval);
    const splashMin = integerMember(value, 'splashDelayMin');
    const splashMax = integerMember(value, 'splashDelayMax');
    if (splashMin !== undefined && splashMax !== undefined) {
      this.#splashDelays.publish(this.randomInRange(splashMin, splashMax));
    }
  }

  // One held timer: arming a new one drops a pending one, so pings never run in parallel chains.
  #armPingTimer(): void {
    this.#cancelPingTimer();
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer !== undefined) clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }
}
