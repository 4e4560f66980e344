/**
 * How the screen knows, at the moment the back key is pressed, whether a page element (typically
 * a video) is full screen. The web view component shows such an element above the app and tells
 * JavaScript nothing, so the screen injects a small script of its own into the page's main frame:
 * it listens for the document's full-screen changes and posts the state, full screen or not, on
 * the page channel (pageChannel.ts) under its topic. The script changes nothing else in the page.
 *
 * The main frame also sees an element of an embedded frame going full screen: the frame element
 * itself is then the main document's full-screen element.
 *
 * Who may speak on the channel: only the screen's own script in the main frame of a home-site
 * page (see `pageChannel.ts`, which checks the key and the origin).
 */
import type { ChannelPart } from './pageChannel';

/** The topic of the full-screen reports and of the screen's questions and exits. */
export const fullScreenTopic = 'full-screen';

/** The screen's commands to the page: ask for the state again, leave full screen. */
export type FullScreenCommand = 'ask' | 'exit';

/**
 * The channel's part of the script, installed once per document: when a page starts, or, when
 * the engine ran the first run after the page's own scripts, once the page has loaded. After
 * every full-screen change event it posts the state the document is in then, full screen or not,
 * even when that is the state it posted last: with nested full screen, leaving one level is a
 * change event that leaves an element full screen, and the screen may have forgotten it in the
 * meantime. Installed in a document whose element is already full screen, it reports it at once;
 * otherwise it posts nothing until a change.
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
 *
 * Its commands:
 * - `ask` posts the state the document is in now, whatever it is. The screen sends it after a
 *   history update while it believes an element is full screen, which cannot tell a new document
 *   from one that stays (see pageModel.ts).
 * - `exit` takes the page entirely out of full screen; it does nothing when no element is full
 *   screen. One `exitFullscreen()` leaves one level only: an element put full screen inside a
 *   full-screen element goes back to the outer one (Chromium's `webkitExitFullscreen` and
 *   `webkitCancelFullScreen` do the same). So it asks again after each level, until no element is
 *   full screen: once the promise of `exitFullscreen()` settles, or, with the prefixed API of older
 *   web views, which gives no promise, at the next change event. It gives up after a bound of
 *   levels.
 */
export const fullScreenScript = `function (channel) {
  function isFullScreen() {
    return !!(document.fullscreenElement || document.webkitFullscreenElement);
  }
  function report() {
    channel.post(isFullScreen() ? '1' : '0');
  }
  function exit() {
    var levels = 0;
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
  }
  channel.on(window, 'fullscreenchange', report, true);
  channel.on(window, 'webkitfullscreenchange', report, true);
  channel.onCommand(function (command) {
    if (command === 'ask') report();
    else if (command === 'exit') exit();
  });
  if (isFullScreen()) report();
}`;

/**
 * What a report says: `true` for full screen, `false` for not, `null` for anything else, which
 * the screen drops.
 */
export function readFullScreenReport(body: string): boolean | null {
  if (body === '1') return true;
  if (body === '0') return false;
  return null;
}

/** The channel's part for full screen: each report the page posts goes to `onReport`. */
export function fullScreenPart(onReport: (isFullScreen: boolean) => void): ChannelPart {
  return {
    topic: fullScreenTopic,
    script: fullScreenScript,
    onMessage(body) {
      const isFullScreen = readFullScreenReport(body);
      if (isFullScreen !== null) onReport(isFullScreen);
    },
  };
}
