import { FRAME_MESSAGE_TAG } from './frameMessageTag';
import { fullScreenShim } from './fullScreenShim';
import { visibilityShim } from './visibilityShim';

/** What the frame script sends to the preview's web view. */
export type FrameMessage =
  | {
      readonly type: 'navigate';
      readonly url: string;
      readonly method?: 'POST';
      readonly body?: string;
    }
  | { readonly type: 'message'; readonly data: string }
  /** The page's visibility shim asks for the state it starts in. */
  | { readonly type: 'visibilityAsk' }
  /**
   * The frame navigated itself to the preview's own server (by script, unseen by the frame
   * script), whose answer in a frame, in place of the app, says so with the address.
   */
  | { readonly type: 'ownServer'; readonly url: string };

export function parseFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m[FRAME_MESSAGE_TAG] !== 1) return undefined;
  if (m.type === 'navigate' && typeof m.url === 'string') {
    if (m.method === 'POST') {
      return { type: 'navigate', url: m.url, method: 'POST', body: String(m.body ?? '') };
    }
    return { type: 'navigate', url: m.url };
  }
  if (m.type === 'message' && typeof m.data === 'string') return { type: 'message', data: m.data };
  if (m.type === 'visibility-ask') return { type: 'visibilityAsk' };
  if (m.type === 'own-server' && typeof m.url === 'string')
    return { type: 'ownServer', url: m.url };
  return undefined;
}

/** What a refresh's http-equiv attribute is renamed to in the page the frame shows. */
const REFRESH_ATTRIBUTE = 'data-torvane-http-equiv';

/**
 * Runs first in every page the preview shows through srcdoc. Navigations the page starts by a
 * link (also a scripted click, and a link to download, which a device's web view asks about as
 * any other), a form, window.open or a refresh its markup declares are handed to the app instead
 * of loading; the app answers by loading the allowed ones itself. A link's own text is sent, not
 * the parsed URL: the parser lower-cases the scheme, and the app's link rule tells "torvaneV3://"
 * from "TORVANEV3://". A page's own preventDefault keeps its link from being followed; a
 * javascript: link runs in the page and asks nothing.
 * Links and forms inside shadow trees and SVG links count as any other.
 * Not seen: assignments to location (the browser gives an opaque-origin document no hook for
 * them), form.submit() called by script and a refresh added by script.
 */
const FRAME_SCRIPT = `(function () {
  var TAG = ${JSON.stringify(FRAME_MESSAGE_TAG)};
  function post(message) { message[TAG] = 1; parent.postMessage(message, '*'); }
  function resolve(raw) {
    var text = String(raw).trim();
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return text;
    try { return new URL(text, document.baseURI).href; } catch (e) { return text; }
  }
  function takeOver(event, run) {
    var pagePrevented = false;
    var prevent = event.preventDefault;
    prevent.call(event);
    event.preventDefault = function () { pagePrevented = true; };
    setTimeout(function () { if (!pagePrevented) run(); }, 0);
  }
  window.ReactNativeWebView = { postMessage: function (data) { post({ type: 'message', data: String(data) }); } };
  window.open = function (url) {
    if (url !== undefined && String(url) !== '') post({ type: 'navigate', url: resolve(url) });
    return null;
  };
  // A link in SVG may give its address as xlink:href only.
  function hrefOf(el) {
    if (el.hasAttribute('href')) return el.getAttribute('href');
    var XLINK = 'http://www.w3.org/1999/xlink';
    return el.namespaceURI === 'http://www.w3.org/2000/svg' && el.hasAttributeNS(XLINK, 'href') ? el.getAttributeNS(XLINK, 'href') : null;
  }
  // The link a click follows: the innermost link around the target, also inside shadow trees.
  function linkOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var el = path[i];
      if (el.nodeType === 1 && (el.localName === 'a' || el.localName === 'area') && hrefOf(el) !== null) return el;
    }
    return null;
  }
  // A closed shadow tree hides its nodes from listeners outside it, and submit events do not
  // leave any shadow tree: each tree a page makes gets the listeners of its own.
  var closedHosts = new WeakSet();
  var attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    var root = attachShadow.apply(this, arguments);
    if (init && init.mode === 'closed') {
      closedHosts.add(this);
      root.addEventListener('click', onClick, true);
    }
    root.addEventListener('submit', onSubmit, true);
    return root;
  };
  function onClick(event) {
    var path = event.composedPath();
    if (path.length > 0 && closedHosts.has(path[0])) return;
    var el = linkOf(event);
    if (!el) return;
    var raw = hrefOf(el);
    // A javascript: link runs in the page, as in a device's web view; it is no navigation. A
    // sandboxed frame does not run it itself, so the script does, in the page's own global scope.
    var text = raw.trim();
    if (text.slice(0, 11).toLowerCase() === 'javascript:') {
      takeOver(event, function () {
        try { (0, eval)(decodeURIComponent(text.slice(11))); } catch (e) { setTimeout(function () { throw e; }, 0); }
      });
      return;
    }
    if (raw.charAt(0) === '#') {
      takeOver(event, function () {
        var target = document.getElementById(decodeURIComponent(raw.slice(1)));
        if (target) target.scrollIntoView();
      });
      return;
    }
    takeOver(event, function () { post({ type: 'navigate', url: resolve(raw) }); });
  }
  window.addEventListener('click', onClick, true);
  function onSubmit(event) {
    var form = event.composedPath()[0];
    var submitter = event.submitter || null;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var action = resolve((submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || document.baseURI);
    var data;
    try { data = new URLSearchParams(new FormData(form, submitter)); } catch (e) { data = new URLSearchParams(new FormData(form)); }
    takeOver(event, function () {
      if (method === 'post') {
        post({ type: 'navigate', url: action, method: 'POST', body: data.toString() });
      } else {
        var url = action.split('#')[0].split('?')[0] + '?' + data.toString();
        post({ type: 'navigate', url: url });
      }
    });
  }
  window.addEventListener('submit', onSubmit, true);
  // The content of a refresh, read as the browser reads it: seconds, then the address (none:
  // the page itself). Null when the browser would not refresh.
  function refreshOf(content) {
    var m = /^[\\t\\n\\f\\r ]*(\\d*)([\\d.]*)(?:$|(?=[;,\\t\\n\\f\\r ])[\\t\\n\\f\\r ]*[;,]?[\\t\\n\\f\\r ]*([\\s\\S]*))$/.exec(content);
    if (m === null || (m[1] === '' && m[2].charAt(0) !== '.')) return null;
    var url = (m[3] || '').replace(/^url[\\t\\n\\f\\r ]*=[\\t\\n\\f\\r ]*/i, '');
    var quote = url.charAt(0);
    if (quote === '"' || quote === "'") {
      var end = url.indexOf(quote, 1);
      url = url.slice(1, end < 0 ? url.length : end);
    }
    return { seconds: Number(m[1] || 0), url: url };
  }
  // The page's first refresh, renamed in its markup so the browser does not follow it, is due
  // once the page has loaded and its delay has passed.
  window.addEventListener('load', function () {
    var metas = document.querySelectorAll('meta[${REFRESH_ATTRIBUTE}]');
    for (var i = 0; i < metas.length; i++) {
      var refresh = refreshOf(metas[i].getAttribute('content') || '');
      if (refresh === null) continue;
      setTimeout(function () {
        post({ type: 'navigate', url: refresh.url === '' ? document.baseURI : resolve(refresh.url) });
      }, refresh.seconds * 1000);
      return;
    }
  });
})();`;

const META_TAG = /<meta\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
const REFRESH_EQUIV =
  /([\s/])http-equiv(\s*=\s*(?:"\s*refresh\s*"|'\s*refresh\s*'|refresh(?=[\s/>])))/i;

/**
 * The page's markup with the http-equiv of each refresh renamed: the browser would load the
 * address into the frame itself, past the app's link rule (the preview's own address there
 * starts a second app), so the frame script hands it to the rule instead.
 */
function withoutRefresh(html: string): string {
  return html.replace(META_TAG, (tag) => tag.replace(REFRESH_EQUIV, `$1${REFRESH_ATTRIBUTE}$2`));
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page's HTML as the preview shows it: a <base> so its relative addresses still point to
 * its own host, and the frame script, the visibility shim and the orientation lock's shim (their messages carry
 * `visibility.token`; the page starts hidden when `visibility.hidden`) ahead of the page's own
 * scripts. Both go right after the opening <head> (or <html>, or the doctype), so the page keeps
 * its rendering mode.
 */
export function frameDocument(
  page: string,
  pageUrl: string,
  visibility?: { readonly token: string; readonly hidden: boolean },
): string {
  const html = withoutRefresh(page);
  // The page's orientation lock goes to the app, which turns the screen; its full screen is
  // the browser's own.
  const shim =
    visibility === undefined
      ? ''
      : `\n${visibilityShim(visibility.token, visibility.hidden)}\n${fullScreenShim(visibility.token, 'frame', true)}`;
  // "</" would end the script element early if a future edit of the script contained it.
  const script = `${FRAME_SCRIPT}${shim}`.replace(/<\//g, '<\\/');
  const inject = `<base href="${escapeAttribute(pageUrl)}"><script>${script}</script>`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /^\s*<!doctype[^>]*>/i]) {
    const match = opening.exec(html);
    if (match !== null) {
      const end = match.index + match[0].length;
      return html.slice(0, end) + inject + html.slice(end);
    }
  }
  return inject + html;
}
