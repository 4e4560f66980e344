/**
 * The page's own report of the user's input, which lets a link leave the app like a tap
 * (userActivation.ts). The screen injects a small script into the main frame, next to the
 * full-screen listener, over the same channel (pageChannel.ts):
 * - it reports each trusted (`isTrusted`) `click` and `keydown`, the events Blink counts as the
 *   user's activation. A keyboard's Enter, TalkBack's double tap, Voice Access and Switch Access
 *   all click in the page without any touch React Native could see. It listens on `window` in the
 *   capture phase, the first place an event of the document reaches. Not `touchend` or
 *   `pointerup`: a scroll ends with those too;
 * - it reports each trusted `submit` that the page lets go on (not `defaultPrevented` once the
 *   page's own handlers have run: on `window` in the bubble phase, or, when a page handler stopped
 *   the event on its way, in a task right after it, before the form's request has left): a form
 *   that posts loads in the view without asking the app, whose server may then redirect to
 *   another app. Blink fires the submit of `requestSubmit()` and of a script's click on a submit
 *   button as trusted too; `form.submit()` fires none;
 * - events of a frame's document never reach the main frame's `window`, and a frame's messages
 *   fail the channel's key and origin checks.
 *
 * Each report carries the event's `timeStamp`: the script runs twice in a document (when the page
 * starts and once it has loaded), so one event may be reported twice, and counts once.
 */
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { isFromHomeSite, type PageScriptProps } from './pageChannel';

/** What the page reported: input (a click or key press), or a form that goes on to its server. */
export type PageActivationReport = { readonly kind: 'input' | 'submit'; readonly stamp: number };

const prefix = (key: string) => `velmira-activation:${key}:`;

/** The script the screen injects into the main frame, with the screen's channel key. */
export function activationListenerScript(key: string): string {
  return `(function () {
  var prefix = ${JSON.stringify(prefix(key))};
  function post(kind, event) {
    var bridge = window.ReactNativeWebView;
    if (!event || event.isTrusted !== true || !bridge || typeof bridge.postMessage !== 'function') return;
    try {
      bridge.postMessage(prefix + kind + ':' + Number(event.timeStamp));
    } catch (e) {}
  }
  function input(event) {
    // The browser counts every key press as the user's activation but Escape's.
    if (event.type === 'keydown' && event.key === 'Escape') return;
    post('input', event);
  }
  window.addEventListener('click', input, true);
  window.addEventListener('keydown', input, true);
  var submit = null;
  function submitted(event) {
    if (event !== submit) return;
    submit = null;
    if (!event.defaultPrevented) post('submit', event);
  }
  window.addEventListener('submit', function (event) {
    if (event.isTrusted !== true) return;
    submit = event;
    setTimeout(function () {
      submitted(event);
    }, 0);
  }, true);
  window.addEventListener('submit', submitted, false);
})();`;
}

/** What a message reports, or `null` for anything but the screen's own from the home site. */
export function readActivationReport(
  key: string,
  { data, url }: { readonly data: unknown; readonly url: unknown },
): PageActivationReport | null {
  if (typeof data !== 'string' || !data.startsWith(prefix(key))) return null;
  const match = /^(input|submit):(\d+(?:\.\d+)?)$/.exec(data.slice(prefix(key).length));
  if (match === null || !isFromHomeSite(url)) return null;
  return { kind: match[1] as PageActivationReport['kind'], stamp: Number(match[2]) };
}

/** The channel's props for the page's reports, given to `onReport`. */
export function activationScriptProps(
  key: string,
  onReport: (report: PageActivationReport) => void,
): PageScriptProps {
  const script = activationListenerScript(key);
  return {
    injectedJavaScriptBeforeContentLoaded: script,
    injectedJavaScript: script,
    onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
      const report = readActivationReport(key, nativeEvent);
      if (report !== null) onReport(report);
    },
  };
}
