import { FRAME_MS, VirtualEventLoop } from './eventLoop';
import { FabricRecorder, type ShadowNode } from './fabric';
import { NativeSide, type NativeSideOptions } from './nativeSide';
import { type AppRealm, createRealm } from './realm';

/** Module code the bundle evaluated: how many modules and how many bytes of their code. */
export interface Evaluated {
  modules: number;
  bytes: number;
}

/** The native views a build of this app registers: React Native's own and its libraries'. */
const NATIVE_VIEW =
  /^(RCT|RNS|RNC|RNGestureHandler|RNGoogleMobileAds|RNSentry|AndroidHorizontalScroll|AndroidProgressBar|AndroidSwitch|AndroidTextInput|AndroidDrawerLayout|AndroidSwipeRefreshLayout|ActivityIndicatorView|DebuggingOverlay|ViewManagerAdapter_)/;

interface RejectionTracker {
  onUnhandled?: (id: number, error: unknown) => void;
}

/**
 * A device without the device: the app's production bundle runs in a realm of its own, against
 * the native side of `NativeSide`, a recording renderer and a virtual clock.
 */
export class DeviceHost {
  readonly loop = new VirtualEventLoop();
  readonly fabric: FabricRecorder;
  readonly native: NativeSide;
  readonly realm: AppRealm;
  /** Rejections no handler of the app took, as the engine's tracker sees them. */
  readonly unhandledRejections: unknown[] = [];
  /** Errors that reached the engine's top level: what a device turns into a red screen or crash. */
  readonly uncaughtErrors: unknown[] = [];
  readonly consoleLines: { level: string; text: string }[] = [];
  readonly evaluated: Evaluated = { modules: 0, bytes: 0 };
  private readonly callables = new Map<
    string,
    () => Record<string, (...a: unknown[]) => unknown>
  >();
  private readonly pendingRejections = new Map<Promise<unknown>, unknown>();
  private rejectionId = 0;
  /** A picture whose file never finishes decoding: no load event ever comes for it. */
  holdsImage: (uri: string) => boolean = () => false;

  constructor(options: NativeSideOptions) {
    const loop = this.loop;
    let opaque: () => object = () => ({});
    this.fabric = new FabricRecorder(
      () => loop.now,
      () => opaque(),
    );
    const record =
      (level: string) =>
      (...args: unknown[]): void => {
        this.consoleLines.push({ level, text: args.map(String).join(' ') });
      };
    this.realm = createRealm({
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => this.native.module(name),
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_t, name) =>
            typeof name === 'string' ? (this.native.module(name) ?? undefined) : undefined,
        },
      ),
      RN$registerCallableModule: (
        name: string,
        factory: () => Record<string, (...a: unknown[]) => unknown>,
      ) => {
        this.callables.set(name, factory);
      },
      nativeFabricUIManager: this.fabric.binding,
      __nativeComponentRegistry__hasComponent: (name: string) => NATIVE_VIEW.test(name),
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      setTimeout: (fn: () => void, ms?: number) => loop.setTimeout(fn, ms ?? 0),
      clearTimeout: (id: number) => loop.clearTimer(id),
      setInterval: (fn: () => void, ms?: number) => loop.setInterval(fn, ms ?? 0),
      clearInterval: (id: number) => loop.clearTimer(id),
      requestAnimationFrame: (fn: (t: number) => void) => loop.requestAnimationFrame(fn),
      cancelAnimationFrame: (id: number) => loop.cancelAnimationFrame(id),
      nativePerformanceNow: () => loop.now,
      nativeRuntimeScheduler: loop.runtimeScheduler(),
      console: {
        log: record('log'),
        info: record('info'),
        warn: record('warn'),
        error: record('error'),
        debug: record('debug'),
        trace: record('trace'),
        group: record('group'),
        groupEnd: record('groupEnd'),
        groupCollapsed: record('group'),
        table: record('table'),
        assert: (ok: unknown, ...args: unknown[]) => (ok ? undefined : record('assert')(...args)),
      },
    });
    opaque = this.realm.run('() => ({})', 'host:opaque') as () => object;
    // The clock the app reads is the host's virtual one.
    this.realm.run(
      `(() => { const D = Date; const start = D.now(); D.now = () => start + nativePerformanceNow(); })();`,
      'host:clock',
    );
    this.native = new NativeSide(options, {
      realm: this.realm,
      now: () => loop.now,
      callJs: (module, method, args) => this.callJs(module, method, args),
      later: (fn, ms = 0) => void loop.setTimeout(fn, ms),
      microtask: (fn) =>
        queueMicrotask(() => {
          try {
            fn();
          } catch (e) {
            this.fatal(e);
          }
        }),
    });
    this.native.installExpoModules();
    loop.onTaskError = (e) => this.fatal(e);
    this.fabric.onImage = (node) => this.loadImage(node);
    this.fabric.onMount = (node) => {
      if (node.viewName === 'RNGoogleMobileAdsBannerView') this.loadBanner(node);
    };
  }

  /** A banner's native view requests its ad as it is mounted and tells the app, a task each. */
  private loadBanner(node: ShadowNode): void {
    for (const payload of this.native.bannerEvents()) {
      this.loop.setTimeout(() => {
        this.native.bannerEventSent(String(payload.type), node.tag);
        try {
          this.fabric.dispatch(node, 'topNativeEvent', this.realm.copy(payload));
        } catch (e) {
          this.fatal(e);
        }
      }, 0);
    }
  }

  /** A picture's native view decodes it and tells the app, a frame after it is first committed. */
  private loadImage(node: ShadowNode): void {
    const source = ([] as unknown[]).concat(node.props.source ?? [])[0] as
      { uri?: string; width?: number; height?: number } | undefined;
    if (source?.uri === undefined || this.holdsImage(source.uri)) return;
    this.loop.setTimeout(() => {
      const payload = {
        source: { uri: source.uri, width: source.width ?? 1, height: source.height ?? 1 },
      };
      for (const type of ['topLoadStart', 'topLoad', 'topLoadEnd']) {
        try {
          this.fabric.dispatch(
            node,
            type,
            type === 'topLoad' ? this.realm.copy(payload) : this.realm.copy({}),
          );
        } catch (e) {
          this.fatal(e);
        }
      }
    }, FRAME_MS);
  }

  /** A task threw: the engine hands it to the app's global handler, as the native side does. */
  private fatal(error: unknown): void {
    const utils = this.realm.global.ErrorUtils as
      { getGlobalHandler(): (e: unknown, fatal: boolean) => void } | undefined;
    this.uncaughtErrors.push(error);
    utils?.getGlobalHandler()(error, true);
  }

  callJs(module: string, method: string, args: readonly unknown[]): void {
    const factory = this.callables.get(module);
    if (factory === undefined) throw new Error(`The app registered no callable module ${module}`);
    const target = factory();
    const fn = target[method];
    if (typeof fn !== 'function') throw new Error(`${module}.${method} is not a function`);
    try {
      fn.apply(target, [...args]);
    } catch (e) {
      this.fatal(e);
    }
  }

  /**
   * Evaluates the bundle as the engine does. The module factories are counted as they run, by
   * wrapping the bundler's module definition once its runtime is set up.
   */
  evaluate(code: string, filename: string): void {
    const firstModule = code.indexOf('\n__d(');
    if (firstModule < 0) throw new Error(`${filename} has no module definitions`);
    const onRejection = (reason: unknown, promise: Promise<unknown>): void => {
      this.pendingRejections.set(promise, reason);
    };
    const onHandled = (promise: Promise<unknown>): void => {
      this.pendingRejections.delete(promise);
    };
    process.on('unhandledRejection', onRejection);
    process.on('rejectionHandled', onHandled);
    this.detachRejectionHooks = () => {
      process.off('unhandledRejection', onRejection);
      process.off('rejectionHandled', onHandled);
    };
    try {
      this.realm.run(code.slice(0, firstModule), filename);
      const define = this.realm.global.__d as (
        factory: (...a: unknown[]) => unknown,
        ...rest: unknown[]
      ) => void;
      const evaluated = this.evaluated;
      this.realm.global.__d = (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) =>
        define(
          function counted(this: unknown, ...args: unknown[]) {
            evaluated.modules += 1;
            evaluated.bytes += factory.toString().length;
            return factory.apply(this, args);
          },
          ...rest,
        );
      // The modules part keeps its place in the file, so stack traces name the bundle's lines.
      const prelude = code.slice(0, firstModule);
      this.realm.run(code.slice(firstModule), filename, prelude.split('\n').length - 1);
    } catch (e) {
      this.uncaughtErrors.push(e);
    }
  }

  private detachRejectionHooks: () => void = () => undefined;

  /** Ends the host's hold on the process (its rejection hooks). */
  dispose(): void {
    this.detachRejectionHooks();
  }

  /** Starts the app's root component on surface 1, as the native side does once the bundle ran. */
  runApplication(appKey = 'main'): void {
    const registry = this.realm.global.RN$AppRegistry as {
      runApplication(key: string, params: object): void;
    };
    try {
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    } catch (e) {
      this.fatal(e);
    }
  }

  /** Hands rejections left unhandled to the engine's tracker, as Hermes does after a task. */
  private async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
    if (this.pendingRejections.size === 0) return;
    const tracker = this.realm.global.__hostRejectionTracker as RejectionTracker | undefined;
    for (const [, reason] of this.pendingRejections) {
      this.unhandledRejections.push(reason);
      tracker?.onUnhandled?.(++this.rejectionId, reason);
    }
    this.pendingRejections.clear();
  }

  /**
   * Lets the app run until `done` holds or `virtualMs` of its time have passed; gives whether
   * `done` held.
   */
  async runUntil(done: () => boolean, virtualMs: number): Promise<boolean> {
    const limit = this.loop.now + virtualMs;
    for (;;) {
      await this.settle();
      if (done()) return true;
      let more = false;
      // A task and the promise jobs it queued, as the engine runs them.
      await this.loop.task(async () => {
        more = this.loop.step(limit);
        await this.settle();
      });
      if (!more) return done();
    }
  }
}
