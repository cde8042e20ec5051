// The in-app web page's view. Every navigation the shown page asks for (a
// link, a form, a script, a redirect) is stopped and reported to the app
// first; a page is only ever shown through `load`. On the device a native
// web view of ours (KorvelWebView in android/) lies over the page's box; the
// browser build draws a sandboxed frame into the box, fills it with the
// fetched page and a small script that reports its navigations.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformSlot } from './platform_slot';

export interface WebViewSession {
  /** Shows `url`. */
  load(url: string): void;
  /** Removes the view. */
  close(): void;
}

/**
 * The hosts whose pages the view may show in its main frame, by scheme. The
 * device's view holds every main-frame request to them, also those that never
 * reach `onNavigate` (a form's POST, a redirect after one).
 */
export interface WebPageHosts {
  https: string[];
  http: string[];
}

export interface InAppWebViewPlatform {
  /** Clears the cookies of the app's web views. */
  clearCookies(): Promise<void>;
  /** A view in `box`'s place; `onNavigate` hears each navigation the page asks for, which does not happen by itself. */
  open(box: HTMLElement, onNavigate: (url: string) => void, pages: WebPageHosts): WebViewSession;
}

// ------------------------------------------------------------ device

interface KorvelWebViewPlugin {
  open(options: { x: number; y: number; width: number; height: number; httpsHosts: string[]; httpHosts: string[] }): Promise<void>;
  load(options: { url: string }): Promise<void>;
  close(): Promise<void>;
  clearCookies(): Promise<void>;
  addListener(event: 'navigation', listener: (e: { url: string }) => void): Promise<PluginListenerHandle>;
}

const nativeWebView = registerPlugin<KorvelWebViewPlugin>('KorvelWebView');

class NativeWebView implements InAppWebViewPlatform {
  async clearCookies(): Promise<void> {
    await nativeWebView.clearCookies();
  }

  open(box: HTMLElement, onNavigate: (url: string) => void, pages: WebPageHosts): WebViewSession {
    const r = box.getBoundingClientRect();
    // Calls are queued in order: the view exists before the first page is asked for.
    let queue: Promise<unknown> = nativeWebView.open({
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
      httpsHosts: pages.https,
      httpHosts: pages.http,
    });
    const listening = nativeWebView.addListener('navigation', (e) => onNavigate(e.url));
    const then = (step: () => Promise<unknown>) => {
      queue = queue.then(step).catch((e) => console.debug(`web view: ${String(e)}`));
    };
    return {
      load: (url) => then(() => nativeWebView.load({ url })),
      close: () => {
        then(() => nativeWebView.close());
        void listening.then((h) => h.remove());
      },
    };
  }
}

// ------------------------------------------------------------ browser

/** The page's navigations as messages to the app: links, forms, scripted navigations and new windows. */
function reporterScript(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var report = function (url) { try { parent.postMessage({ korvelWebView: token, navigate: String(new URL(url, document.baseURI)) }, '*'); } catch (e) {} };
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var href = a.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    e.preventDefault();
    report(a.href);
  }, true);
  document.addEventListener('submit', function (e) {
    e.preventDefault();
    var form = e.target;
    if ((form.method || 'get').toLowerCase() !== 'get') return;
    var url = new URL(form.action || document.baseURI, document.baseURI);
    url.search = new URLSearchParams(new FormData(form)).toString();
    report(url.href);
  }, true);
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (e) {
      if (e.hashChange || !e.cancelable) return;
      e.preventDefault();
      report(e.destination.url);
    });
  }
  window.open = function (url) { if (url) report(url); return null; };
})();`;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The fetched page with its address as the base and the reporter before any of its own scripts. */
export function framedDocument(html: string, url: string, token: string): string {
  const head = `<base href="${attribute(url)}"><script>${reporterScript(token)}</script>`;
  const at = /<head(\s[^>]*)?>/i.exec(html);
  if (at) return html.slice(0, at.index + at[0].length) + head + html.slice(at.index + at[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const cut = doctype ? doctype[0].length : 0;
  return `${html.slice(0, cut)}<head>${head}</head>${html.slice(cut)}`;
}

function randomToken(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

class FramedWebView implements InAppWebViewPlatform {
  async clearCookies(): Promise<void> {
    // The frame has an opaque origin of its own: it keeps no cookies to clear.
  }

  open(box: HTMLElement, onNavigate: (url: string) => void): WebViewSession {
    const frame = document.createElement('iframe');
    // Scripts run, but without the app's origin, without forms, pop-ups or
    // navigating the app; every navigation is reported by the page's script.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.className = 'korvel-web-frame';
    box.appendChild(frame);
    const token = randomToken();
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow) return;
      const data = e.data as { korvelWebView?: unknown; navigate?: unknown } | null;
      if (data?.korvelWebView === token && typeof data.navigate === 'string') onNavigate(data.navigate);
    };
    window.addEventListener('message', onMessage);
    let generation = 0;
    return {
      load: (url) => {
        const current = ++generation;
        void (async () => {
          let html = '';
          try {
            const reply = await fetch(url, { credentials: 'omit' });
            html = await reply.text();
          } catch (e) {
            console.debug(`web page ${url}: ${String(e)}`);
          }
          if (current === generation) frame.srcdoc = framedDocument(html, url, token);
        })();
      },
      close: () => {
        generation++;
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  }
}

const slot = platformSlot<InAppWebViewPlatform>(() => (Capacitor.isNativePlatform() ? new NativeWebView() : new FramedWebView()));

export const inAppWebViewPlatform = slot.get;

/** Lets unit tests put a fake in place of the platform's implementation. */
export const setInAppWebViewForTesting = slot.setForTesting;
