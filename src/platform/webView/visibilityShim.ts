import { FRAME_MESSAGE_TAG } from './frameMessageTag';

/** The window property through which a device's injected script reaches the shim. */
const GLOBAL = '__torvanePageVisibility';

/** What the preview's web view posts into its frame: the app's view of the page's visibility. */
export function visibilityMessage(token: string, hidden: boolean): Record<string, unknown> {
  return { [FRAME_MESSAGE_TAG]: 1, type: 'visibility', token, hidden };
}

/**
 * A script that runs first in a game page and lets the app tell it that it is out of sight, the
 * way a browser tells a page in a hidden tab: `document.visibilityState` / `document.hidden` read
 * "hidden" and `visibilitychange` fires; `requestAnimationFrame` callbacks are held; media
 * elements the page started are paused and running Web Audio contexts suspended. Seen again, the
 * reverse, and only what the shim paused or held is resumed. A page that pauses something itself
 * in its own `visibilitychange` handler keeps it paused until it resumes it.
 *
 * The page is hidden while the app says so or the browser itself hides it; the browser's own
 * `visibilitychange` reaches the page only when that sum changes. The app speaks through
 * `visibilityCommand` (top frame of a device's web view) or by posting `visibilityMessage` from the
 * parent window (the preview's frame, and frames inside a page, which the shim tells in turn).
 * Only messages from the parent window that carry `token` count, and they change nothing but the
 * page's visibility. In a frame (the preview's, or one inside a page) the shim sends one message
 * of its own: it asks its parent for the state it starts in (`visibility-ask`, with `token`); the
 * preview's web view answers only the frame it shows, and a page's shim only its own frames.
 *
 * Installing twice keeps the first installation. `hidden` is the state a page starts in.
 */
export function visibilityShim(token: string, hidden: boolean): string {
  return `(function () {
  var GLOBAL = ${JSON.stringify(GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;
  var TAG = ${JSON.stringify(FRAME_MESSAGE_TAG)};
  var TOKEN = ${JSON.stringify(token)};
  var doc = document;
  var told = ${hidden ? 'true' : 'false'};
  var stateGetter = (Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState') || {}).get;
  function browserHides() {
    try { return stateGetter ? stateGetter.call(doc) === 'hidden' : false; } catch (e) { return false; }
  }
  var browserHidden = browserHides();
  var hidden = false;

  function define(name, get) {
    try { Object.defineProperty(doc, name, { configurable: true, enumerable: true, get: get }); } catch (e) {}
  }
  function state() { return hidden ? 'hidden' : 'visible'; }
  function isHidden() { return hidden; }
  define('visibilityState', state);
  define('hidden', isHidden);
  if ('webkitVisibilityState' in Document.prototype) define('webkitVisibilityState', state);
  if ('webkitHidden' in Document.prototype) define('webkitHidden', isHidden);

  function remember(list, item) { if (list.indexOf(item) < 0) list.push(item); }
  function forget(list, item) { var i = list.indexOf(item); if (i >= 0) list.splice(i, 1); }
  function quietly(result) { if (result && typeof result.catch === 'function') result.catch(function () {}); }

  // Animation frames: each callback keeps its own id; while hidden none is scheduled.
  var raf = window.requestAnimationFrame;
  var caf = window.cancelAnimationFrame;
  var frames = {};
  var nextFrame = 0;
  function schedule(id, entry) {
    entry.handle = raf.call(window, function (time) {
      if (frames[id] !== entry) return;
      delete frames[id];
      entry.callback(time);
    });
  }
  if (typeof raf === 'function' && typeof caf === 'function') {
    window.requestAnimationFrame = function requestAnimationFrame(callback) {
      if (typeof callback !== 'function') return raf.call(window, callback);
      var id = ++nextFrame;
      var entry = { callback: callback, handle: null };
      frames[id] = entry;
      if (!hidden) schedule(id, entry);
      return id;
    };
    window.cancelAnimationFrame = function cancelAnimationFrame(id) {
      var entry = frames[id];
      if (entry === undefined) return;
      delete frames[id];
      if (entry.handle !== null) caf.call(window, entry.handle);
    };
  }
  function holdFrames() {
    for (var id in frames) {
      var entry = frames[id];
      if (entry.handle !== null) { caf.call(window, entry.handle); entry.handle = null; }
    }
  }
  function releaseFrames() {
    for (var id in frames) if (frames[id].handle === null) schedule(id, frames[id]);
  }

  // Media elements: those the page started (also outside the document) and those in it.
  var media = [];
  var pausedMedia = [];
  var mediaProto = window.HTMLMediaElement && HTMLMediaElement.prototype;
  var play = mediaProto && mediaProto.play;
  var pause = mediaProto && mediaProto.pause;
  if (mediaProto) {
    mediaProto.play = function () {
      remember(media, this);
      // Started while out of sight: it plays when the page is seen again.
      if (hidden) { remember(pausedMedia, this); return Promise.resolve(); }
      return play.apply(this, arguments);
    };
    mediaProto.pause = function () {
      forget(pausedMedia, this);
      return pause.apply(this, arguments);
    };
    // An element that starts by itself (autoplay) while out of sight is held too.
    doc.addEventListener('play', function (event) {
      var el = event.target;
      if (!(el instanceof HTMLMediaElement)) return;
      remember(media, el);
      if (hidden) { pause.call(el); remember(pausedMedia, el); }
    }, true);
  }
  function pauseMedia() {
    if (!mediaProto) return;
    media = media.filter(function (el) { return el.isConnected || !el.paused; });
    var all = media.concat(Array.prototype.slice.call(doc.querySelectorAll('audio, video')));
    all.forEach(function (el) {
      if (!el.paused) { pause.call(el); remember(pausedMedia, el); }
    });
  }
  function resumeMedia() {
    var list = pausedMedia;
    pausedMedia = [];
    list.forEach(function (el) { try { quietly(play.call(el)); } catch (e) {} });
  }

  // Web Audio: every context the page makes is known; the running ones are suspended.
  var contexts = [];
  var suspendedContexts = [];
  var contextMethods = [];
  ['AudioContext', 'webkitAudioContext'].forEach(function (name) {
    var Base = window[name];
    if (typeof Base !== 'function' || typeof Reflect === 'undefined') return;
    var proto = Base.prototype;
    var suspend = proto.suspend;
    var resume = proto.resume;
    contextMethods.push({ proto: proto, suspend: suspend, resume: resume });
    proto.suspend = function () {
      forget(suspendedContexts, this);
      return suspend.apply(this, arguments);
    };
    proto.resume = function () {
      // Asked for while out of sight: it resumes when the page is seen again.
      if (hidden && contexts.indexOf(this) >= 0) { remember(suspendedContexts, this); return Promise.resolve(); }
      return resume.apply(this, arguments);
    };
    function Context() {
      var context = Reflect.construct(Base, arguments, new.target || Context);
      contexts.push(context);
      if (hidden) suspendContext(context);
      return context;
    }
    Context.prototype = proto;
    Object.setPrototypeOf(Context, Base);
    try { Object.defineProperty(Context, 'name', { value: name }); } catch (e) {}
    window[name] = Context;
  });
  function methodsOf(context) {
    for (var i = 0; i < contextMethods.length; i++) {
      if (contextMethods[i].proto.isPrototypeOf(context)) return contextMethods[i];
    }
    return undefined;
  }
  function suspendContext(context) {
    var methods = methodsOf(context);
    if (methods === undefined || context.state !== 'running') return;
    remember(suspendedContexts, context);
    quietly(methods.suspend.call(context));
  }
  function resumeContexts() {
    var list = suspendedContexts;
    suspendedContexts = [];
    list.forEach(function (context) {
      var methods = methodsOf(context);
      if (methods !== undefined && context.state !== 'closed') quietly(methods.resume.call(context));
    });
  }

  // visibilitychange: the shim's own events go through; the browser's are counted in.
  var announcing = false;
  function announce() {
    announcing = true;
    try { doc.dispatchEvent(new Event('visibilitychange', { bubbles: true })); } finally { announcing = false; }
  }
  window.addEventListener('visibilitychange', function (event) {
    if (announcing) return;
    event.stopImmediatePropagation();
    browserHidden = browserHides();
    update();
  }, true);

  function message(isHidden) {
    var m = { type: 'visibility', token: TOKEN, hidden: isHidden };
    m[TAG] = 1;
    return m;
  }
  function tellFrame(target) { try { target.postMessage(message(hidden), '*'); } catch (e) {} }
  function tellFrames() {
    for (var i = 0; i < window.frames.length; i++) tellFrame(window.frames[i]);
  }

  function update() {
    var next = told || browserHidden;
    if (next === hidden) return;
    hidden = next;
    if (hidden) {
      pauseMedia();
      contexts.forEach(suspendContext);
      holdFrames();
      announce();
    } else {
      announce();
      releaseFrames();
      resumeContexts();
      resumeMedia();
    }
    tellFrames();
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (data === null || typeof data !== 'object' || data[TAG] !== 1 || data.token !== TOKEN) return;
    // Only its own messages: the app's other answers (an orientation lock's) go on to their shim.
    if (data.type !== 'visibility' && data.type !== 'visibility-ask') return;
    event.stopImmediatePropagation();
    if (data.type === 'visibility' && window.parent !== window && event.source === window.parent) {
      told = data.hidden === true;
      update();
      return;
    }
    if (data.type === 'visibility-ask') {
      for (var i = 0; i < window.frames.length; i++) {
        if (window.frames[i] === event.source) tellFrame(event.source);
      }
    }
  }, true);

  Object.defineProperty(window, GLOBAL, {
    value: function (token, isHidden) {
      if (token !== TOKEN) return;
      told = isHidden === true;
      update();
    },
  });
  update();
  // A frame inside a page asks the page above for its state.
  if (window.parent !== window) {
    var ask = { type: 'visibility-ask', token: TOKEN };
    ask[TAG] = 1;
    try { window.parent.postMessage(ask, '*'); } catch (e) {}
  }
})();`;
}

/**
 * What a device's web view runs to tell its page: the shim (installed now if the page started
 * before it could be), then the state.
 */
export function visibilityCommand(token: string, hidden: boolean): string {
  return `${visibilityShim(token, hidden)}
(function () { var set = window[${JSON.stringify(GLOBAL)}]; if (typeof set === 'function') set(${JSON.stringify(token)}, ${hidden ? 'true' : 'false'}); })();
true;`;
}
