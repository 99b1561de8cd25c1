import type { ScreenOrientation } from '../orientation/types';
import { FRAME_MESSAGE_TAG } from './frameMessageTag';

/** The window property through which the app's commands reach the shim. */
const GLOBAL = '__torvaneFullScreen';

/** What a page asks of the app through the shim. */
export type PageScreenRequest =
  | { readonly type: 'fullScreen'; readonly enter: boolean }
  /** `orientation` undefined: the page unlocks. */
  | {
      readonly type: 'orientation';
      readonly id: number;
      readonly orientation: ScreenOrientation | undefined;
    };

/** The lock types of the Screen Orientation API, as the app's orientations. */
const LOCK_TYPES: Readonly<Record<string, ScreenOrientation>> = {
  any: 'any',
  natural: 'portrait',
  portrait: 'portrait',
  'portrait-primary': 'portrait',
  'portrait-secondary': 'portrait',
  landscape: 'landscape',
  'landscape-primary': 'landscape',
  'landscape-secondary': 'landscape',
};

/**
 * Reads a page's request from a message the shim sent (the device's message text, or the
 * preview frame's message object); undefined for anything else, also a request without `token`.
 */
export function parsePageScreenRequest(
  data: unknown,
  token: string,
): PageScreenRequest | undefined {
  let m: unknown = data;
  if (typeof data === 'string') {
    if (!data.includes(FRAME_MESSAGE_TAG)) return undefined;
    try {
      m = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const r = m as Record<string, unknown>;
  if (r[FRAME_MESSAGE_TAG] !== 1 || r.token !== token) return undefined;
  if (r.type === 'full-screen' && typeof r.enter === 'boolean') {
    return { type: 'fullScreen', enter: r.enter };
  }
  if (r.type === 'orientation' && typeof r.id === 'number') {
    if (r.lock === null) return { type: 'orientation', id: r.id, orientation: undefined };
    const orientation = typeof r.lock === 'string' ? LOCK_TYPES[r.lock] : undefined;
    if (orientation !== undefined) return { type: 'orientation', id: r.id, orientation };
  }
  return undefined;
}

/**
 * A script that runs first in a game page and answers its Fullscreen API and Screen Orientation
 * API calls through the app, for web views that have neither (an iOS web view has no element
 * full screen, and no web view turns the screen).
 *
 * 'device' (a device's web view, top document only): `requestFullscreen` (also the webkit
 * names), `exitFullscreen`, `fullscreenElement`, `fullscreenEnabled` (false when `allowed` is
 * false) and `screen.orientation.lock`/`unlock`. A request is posted to the app
 * (`window.ReactNativeWebView`); the app answers with `fullScreenCommand`, the state it now
 * shows, and the page's promise resolves (or rejects, when refused) and `fullscreenchange`
 * fires at the element, as in a browser. The element is drawn over the whole page as a browser
 * draws a full-screen element.
 *
 * 'frame' (the preview's frame, where the browser's own full screen works): only
 * `screen.orientation.lock`/`unlock`, posted to the parent window, which answers by message.
 *
 * Messages carry `token`; the app answers only requests with it. Installing twice keeps the
 * first installation.
 */
export function fullScreenShim(token: string, mode: 'device' | 'frame', allowed: boolean): string {
  return `(function () {
  var GLOBAL = ${JSON.stringify(GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;
  var DEVICE = ${mode === 'device' ? 'true' : 'false'};
  if (DEVICE && window.top !== window) return;
  var TAG = ${JSON.stringify(FRAME_MESSAGE_TAG)};
  var TOKEN = ${JSON.stringify(token)};
  var ALLOWED = ${allowed ? 'true' : 'false'};
  var LOCKS = ${JSON.stringify(Object.keys(LOCK_TYPES))};
  var doc = document;
  function send(message) {
    message[TAG] = 1;
    message.token = TOKEN;
    try {
      if (DEVICE) window.ReactNativeWebView.postMessage(JSON.stringify(message));
      else window.parent.postMessage(message, '*');
      return true;
    } catch (e) { return false; }
  }
  function failure(name, text) {
    try { return new DOMException(text, name); } catch (e) { var error = new Error(text); error.name = name; return error; }
  }
  function define(target, name, get) {
    try { Object.defineProperty(target, name, { configurable: true, enumerable: true, get: get }); } catch (e) {}
  }
  function method(target, name, fn) {
    try { Object.defineProperty(target, name, { configurable: true, writable: true, value: fn }); } catch (e) {}
  }

  // Orientation: each lock waits for the app's answer by number.
  var nextLock = 0;
  var locks = {};
  function lock(type) {
    if (LOCKS.indexOf(String(type)) < 0) return Promise.reject(new TypeError('The provided value is not a valid OrientationLockType.'));
    var id = ++nextLock;
    return new Promise(function (resolve, reject) {
      locks[id] = { resolve: resolve, reject: reject };
      if (!send({ type: 'orientation', id: id, lock: String(type) })) { delete locks[id]; reject(failure('NotSupportedError', 'Screen orientation lock is not supported.')); }
    });
  }
  function unlock() { send({ type: 'orientation', id: 0, lock: null }); }
  function answerLock(id, ok) {
    var waiting = locks[id];
    if (waiting === undefined) return;
    delete locks[id];
    if (ok) waiting.resolve();
    else waiting.reject(failure('NotSupportedError', 'The game may not turn the screen that way.'));
  }
  var orientation = screen.orientation;
  if (orientation) {
    method(orientation, 'lock', lock);
    method(orientation, 'unlock', unlock);
  } else {
    var made = typeof EventTarget === 'function' ? new EventTarget() : {};
    define(made, 'type', function () {
      return window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary';
    });
    define(made, 'angle', function () { return window.innerWidth > window.innerHeight ? 90 : 0; });
    method(made, 'lock', lock);
    method(made, 'unlock', unlock);
    define(screen, 'orientation', function () { return made; });
  }

  var api = { lock: answerLock };
  if (DEVICE) {
    var MARK = 'data-torvane-full-screen';
    var element = null;
    var entering = [];
    var leaving = [];
    var style = null;
    function mark(el) {
      if (style === null) {
        style = doc.createElement('style');
        style.textContent = '[' + MARK + ']{position:fixed!important;inset:0!important;margin:0!important;box-sizing:border-box!important;min-width:0!important;max-width:none!important;min-height:0!important;max-height:none!important;width:100%!important;height:100%!important;transform:none!important;object-fit:contain;z-index:2147483647!important}';
      }
      if (!style.isConnected) (doc.head || doc.documentElement).appendChild(style);
      el.setAttribute(MARK, '');
    }
    // As a browser does: the page's promise settles first, the event comes in a later task.
    function announce(target, name) {
      setTimeout(function () {
        var at = target && target.isConnected ? target : doc;
        [name, 'webkit' + name].forEach(function (type) {
          at.dispatchEvent(new Event(type, { bubbles: true, composed: true }));
        });
      }, 0);
    }
    function request() {
      var el = this;
      if (!ALLOWED || !el.isConnected) {
        announce(el, 'fullscreenerror');
        return Promise.reject(new TypeError(ALLOWED ? 'The element is not in the document.' : 'Full screen is not allowed for this game.'));
      }
      return new Promise(function (resolve, reject) {
        entering.push({ element: el, resolve: resolve, reject: reject });
        if (!send({ type: 'full-screen', enter: true })) set(element !== null);
      });
    }
    function exit() {
      if (element === null) return Promise.reject(new TypeError('The document is not full screen.'));
      return new Promise(function (resolve) {
        leaving.push(resolve);
        if (!send({ type: 'full-screen', enter: false })) set(false);
      });
    }
    // The app's answer: the state it shows now.
    function set(on) {
      var asked = entering;
      var done = leaving;
      entering = [];
      leaving = [];
      var before = element;
      if (on) {
        var last = asked.length > 0 ? asked[asked.length - 1].element : element;
        if (last !== null && last !== before) {
          if (before !== null) before.removeAttribute(MARK);
          element = last;
          mark(last);
          announce(last, 'fullscreenchange');
        }
        asked.forEach(function (a) { a.resolve(); });
      } else {
        if (before !== null) {
          before.removeAttribute(MARK);
          element = null;
          announce(before, 'fullscreenchange');
        }
        asked.forEach(function (a) {
          a.reject(new TypeError('Full screen was not granted.'));
          announce(a.element, 'fullscreenerror');
        });
      }
      done.forEach(function (resolve) { resolve(); });
    }
    api.fullScreen = set;
    var proto = Element.prototype;
    ['requestFullscreen', 'webkitRequestFullscreen', 'webkitRequestFullScreen'].forEach(function (name) { method(proto, name, request); });
    ['exitFullscreen', 'webkitExitFullscreen', 'webkitCancelFullScreen'].forEach(function (name) { method(doc, name, exit); });
    function current() { return element; }
    ['fullscreenElement', 'webkitFullscreenElement', 'webkitCurrentFullScreenElement'].forEach(function (name) { define(doc, name, current); });
    ['fullscreen', 'webkitIsFullScreen'].forEach(function (name) { define(doc, name, function () { return element !== null; }); });
    ['fullscreenEnabled', 'webkitFullscreenEnabled'].forEach(function (name) { define(doc, name, function () { return ALLOWED; }); });
  } else {
    window.addEventListener('message', function (event) {
      var data = event.data;
      if (event.source !== window.parent || data === null || typeof data !== 'object' || data[TAG] !== 1 || data.token !== TOKEN) return;
      if (data.type === 'orientation-answer') { event.stopImmediatePropagation(); answerLock(data.id, data.ok === true); }
    }, true);
  }

  Object.defineProperty(window, GLOBAL, {
    value: function (token, command, a, b) {
      if (token !== TOKEN || typeof api[command] !== 'function') return;
      api[command](a, b);
    },
  });
})();`;
}

/** What a device's web view runs to tell the page the state the app shows: full screen or not. */
export function fullScreenCommand(token: string, on: boolean): string {
  return command(token, 'fullScreen', on);
}

/** What a device's web view runs to answer the page's orientation lock `id`. */
export function orientationAnswerCommand(token: string, id: number, ok: boolean): string {
  return command(token, 'lock', id, ok);
}

function command(token: string, name: string, ...args: readonly (boolean | number)[]): string {
  const call = [JSON.stringify(token), JSON.stringify(name), ...args.map(String)].join(', ');
  return `(function () { var shim = window[${JSON.stringify(GLOBAL)}]; if (typeof shim === 'function') shim(${call}); })();
true;`;
}

/** What the preview's web view posts into its frame to answer the page's orientation lock `id`. */
export function orientationAnswerMessage(
  token: string,
  id: number,
  ok: boolean,
): Record<string, unknown> {
  return { [FRAME_MESSAGE_TAG]: 1, type: 'orientation-answer', token, id, ok };
}
