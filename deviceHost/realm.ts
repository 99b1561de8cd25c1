import vm from 'node:vm';

/**
 * What Hermes itself puts in the global scope beyond the language: the rejection tracker hook and
 * an encoder (no decoder). Run inside the app's context, so its objects are of the app's realm.
 */
const HERMES_GLOBALS = `
globalThis.HermesInternal = {
  hasPromise: () => true,
  enablePromiseRejectionTracker: (options) => { globalThis.__hostRejectionTracker = options; },
  getRuntimeProperties: () => ({ 'OSS Release Version': 'simulated' }),
};
globalThis.TextEncoder = class TextEncoder {
  get encoding() { return 'utf-8'; }
  encode(text = '') {
    const bytes = unescape(encodeURIComponent(String(text)));
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
    return out;
  }
};
`;

/**
 * Copies what the native side hands over into the app's realm, as the engine's bridge does: plain
 * objects and arrays become the app's own (a library may compare prototypes); functions stay.
 */
const COPY = `
globalThis.__hostCopy = function copy(v) {
  if (Array.isArray(v)) return v.map(copy);
  if (v === null || typeof v !== 'object') return v;
  const proto = Object.getPrototypeOf(v);
  if (proto !== null && proto.constructor?.name !== 'Object') return v;
  if (proto === Object.prototype) return v;
  const out = {};
  for (const k of Object.keys(v)) out[k] = copy(v[k]);
  return out;
};
`;

/** The expo modules runtime the native side installs (`globalThis.expo`), with no module yet. */
const EXPO_GLOBAL = `
(() => {
  class EventEmitter {
    addListener(name, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      this.__listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) { this.__listeners?.get(name)?.delete(listener); }
    removeAllListeners(name) { this.__listeners?.get(name)?.clear(); }
    emit(name, ...args) { for (const l of [...(this.__listeners?.get(name) ?? [])]) l(...args); }
    listenerCount(name) { return this.__listeners?.get(name)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject { nativeRefType = 'unknown'; }
  let n = 0;
  globalThis.expo = {
    modules: {},
    EventEmitter, NativeModule, SharedObject, SharedRef,
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/', documentsDir: 'file:///data/files/',
    uuidv4: () => '00000000-0000-4000-8000-' + String(++n).padStart(12, '0'),
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
  };
})();
`;

export interface AppRealm {
  readonly context: vm.Context;
  /** The app realm's own intrinsics, so values handed to the app are of its kind. */
  readonly Promise: PromiseConstructor;
  readonly Error: ErrorConstructor;
  readonly global: Record<string, unknown>;
  /** Runs code in the realm; `lineOffset` places it in its file (for stack traces). */
  run(code: string, filename: string, lineOffset?: number): unknown;
  /** A host value as the app's own (see COPY). */
  copy<T>(value: T): T;
}

/** A fresh JavaScript realm shaped like the app's engine on a device, with `hostGlobals` in it. */
export function createRealm(hostGlobals: Record<string, unknown>): AppRealm {
  const sandbox: Record<string, unknown> = { ...hostGlobals };
  const context = vm.createContext(sandbox, { name: 'app' });
  const run = (code: string, filename: string, lineOffset = 0): unknown =>
    vm.runInContext(code, context, { filename, lineOffset });
  run('globalThis.global = globalThis;', 'host:global');
  run(HERMES_GLOBALS, 'host:hermes');
  run(EXPO_GLOBAL, 'host:expo');
  run(COPY, 'host:copy');
  const copy = sandbox.__hostCopy as <T>(value: T) => T;
  return {
    context,
    Promise: run('Promise', 'host:intrinsics') as PromiseConstructor,
    Error: run('Error', 'host:intrinsics') as ErrorConstructor,
    global: sandbox,
    run,
    copy,
  };
}
