/**
 * How the screen knows, at the moment the back key is pressed, whether a page element (typically
 * a video) is full screen. The web view component shows such an element above the app and tells
 * JavaScript nothing, so the screen injects a small script of its own into the page's main frame:
 * it listens for the document's full-screen changes and posts one of two messages, full screen or
 * not, through the component's message bridge. Nothing else goes over the channel, and the script
 * changes nothing else in the page.
 *
 * The main frame also sees an element of an embedded frame going full screen: the frame element
 * itself is then the main document's full-screen element.
 *
 * Who may speak on the channel: only the screen's own script in the main frame of a home-site
 * page (see `pageChannel.ts`, whose key and origin check the two messages use).
 */
import { isFromHomeSite, makeChannelKey } from './pageChannel';

/** The two messages of one screen's channel. */
export type FullScreenMessages = {
  readonly fullScreen: string;
  readonly notFullScreen: string;
};

/** What the component reports with a message: its text and the address of whoever sent it. */
export type FullScreenMessageEvent = { readonly data: unknown; readonly url: unknown };

/** New messages, with a key no other party knows. */
export function makeFullScreenMessages(random: () => number = Math.random): FullScreenMessages {
  const key = makeChannelKey(random);
  return {
    fullScreen: `velmira-full-screen:${key}:1`,
    notFullScreen: `velmira-full-screen:${key}:0`,
  };
}

/**
 * The page's current state, as script text that posts it through the bridge: shared by the
 * listener and the question.
 */
function reportSource({ fullScreen, notFullScreen }: FullScreenMessages) {
  return `function report() {
    var element = document.fullscreenElement || document.webkitFullscreenElement;
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    try {
      bridge.postMessage(element ? ${JSON.stringify(fullScreen)} : ${JSON.stringify(notFullScreen)});
    } catch (e) {}
  }`;
}

/**
 * The script the screen injects into the main frame, before content loads and again once the
 * page has loaded (Android's component runs the first when the engine starts the page, which is
 * not always before the page's own scripts). After every full-screen change event it posts the
 * state the document is in then, full screen or not, even when that is the state it posted last:
 * with nested full screen, leaving one level is a change event that leaves an element full
 * screen, and the screen may have forgotten it in the meantime. Each run listens on its own, so
 * a report may come more than once, to the same effect. A run in a document whose element is
 * already full screen reports it at once; otherwise it posts nothing until a change.
 *
 * The listeners sit on `window`, in the capture phase: the change event goes from the window
 * down to the element, and `window` is the first stop, so no listener of the page on `document`
 * or below can stop it first, and a listener of the page on `window` that calls
 * `stopPropagation()` stops it only for the stops after `window`. What still hides a change: a
 * page listener on `window`, in the capture phase, added before this script ran, that calls
 * `stopImmediatePropagation()`.
 *
 * Chromium fires the `webkit`-prefixed event instead for an element that the page put full screen
 * with the prefixed API, and web views older than Chromium 71 for every page.
 */
export function fullScreenListenerScript(messages: FullScreenMessages) {
  return `(function () {
  ${reportSource(messages)}
  window.addEventListener('fullscreenchange', report, true);
  window.addEventListener('webkitfullscreenchange', report, true);
  if (document.fullscreenElement || document.webkitFullscreenElement) report();
})();`;
}

/**
 * Asks the page again: posts the state its document is in now, whatever it is. The screen sends
 * it after a history update while it believes an element is full screen, which cannot tell a
 * new document from one that stays (see `useFullScreen`).
 */
export function fullScreenQuestionScript(messages: FullScreenMessages) {
  return `(function () {
  ${reportSource(messages)}
  report();
})();`;
}

/**
 * Takes the page entirely out of full screen; does nothing when no element is full screen.
 *
 * One `exitFullscreen()` leaves one level only: an element put full screen inside a full-screen
 * element goes back to the outer one (Chromium's `webkitExitFullscreen` and
 * `webkitCancelFullScreen` do the same). So the script asks again after each level, until no
 * element is full screen: once the promise of `exitFullscreen()` settles, or, with the prefixed
 * API of older web views, which gives no promise, at the next change event. It gives up after a
 * bound of levels.
 */
export const exitFullScreenScript = `(function () {
  var levels = 0;
  function isFullScreen() {
    return !!(document.fullscreenElement || document.webkitFullscreenElement);
  }
  function listen(on) {
    var change = on ? window.addEventListener : window.removeEventListener;
    change.call(window, 'fullscreenchange', exitOne, true);
    change.call(window, 'webkitfullscreenchange', exitOne, true);
  }
  function exitOne() {
    listen(false);
    if (!isFullScreen() || levels >= 16) return;
    levels += 1;
    try {
      if (document.fullscreenElement && document.exitFullscreen) {
        var done = document.exitFullscreen();
        if (done && typeof done.then === 'function') done.then(exitOne, exitOne);
      } else if (document.webkitExitFullscreen) {
        listen(true);
        document.webkitExitFullscreen();
      }
    } catch (e) {
      listen(false);
    }
  }
  exitOne();
})();`;

/**
 * What a message says: `true` for full screen, `false` for not, `null` for anything that is not
 * one of the two messages from the home site, which the screen drops.
 */
export function readFullScreenMessage(
  messages: FullScreenMessages,
  { data, url }: FullScreenMessageEvent,
): boolean | null {
  if (data !== messages.fullScreen && data !== messages.notFullScreen) return null;
  if (!isFromHomeSite(url)) return null;
  return data === messages.fullScreen;
}
