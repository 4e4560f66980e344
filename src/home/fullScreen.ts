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
 * The script the screen injects into the main frame, before content loads and again once the
 * page has loaded (Android's component runs the first when the engine starts the page, which is
 * not always before the page's own scripts). Each run listens on its own and posts only a change
 * of state, so two runs in one document post at most the same report twice. A run in a document
 * whose element is already full screen reports it at once.
 *
 * The listeners capture, so that a page stopping the event's propagation does not hide it.
 * Chromium fires the `webkit`-prefixed event instead for a page that used the prefixed API, and
 * web views older than Chromium 71 for every page.
 */
export function fullScreenListenerScript({ fullScreen, notFullScreen }: FullScreenMessages) {
  return `(function () {
  var last = ${JSON.stringify(notFullScreen)};
  function report() {
    var element = document.fullscreenElement || document.webkitFullscreenElement;
    var message = element ? ${JSON.stringify(fullScreen)} : ${JSON.stringify(notFullScreen)};
    var bridge = window.ReactNativeWebView;
    if (message === last || !bridge || typeof bridge.postMessage !== 'function') return;
    try {
      bridge.postMessage(message);
      last = message;
    } catch (e) {}
  }
  document.addEventListener('fullscreenchange', report, true);
  document.addEventListener('webkitfullscreenchange', report, true);
  report();
})();`;
}

/** Takes the page's element out of full screen; does nothing when none is. */
export const exitFullScreenScript = `(function () {
  try {
    if (document.fullscreenElement && document.exitFullscreen) {
      var done = document.exitFullscreen();
      if (done && typeof done.catch === 'function') done.catch(function () {});
    } else if (document.webkitFullscreenElement && document.webkitExitFullscreen) {
      document.webkitExitFullscreen();
    }
  } catch (e) {}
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
