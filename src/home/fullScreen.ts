/**
 * How the screen knows, at the moment the back key is pressed, whether a page element (typically
 * a video) is full screen: the component shows such an element above the app and tells
 * JavaScript nothing, so a part of the page channel (pageChannel.ts) posts the document's state
 * after each full-screen change, and takes the screen's `ask` and `exit`. Why each listener sits
 * where it does, nested full screen, and what the script cannot see: docs/web-view.md, "Full
 * screen".
 */
import { channelPart, type ChannelPart } from './pageChannel';
import { pageScript } from './pageScript';

/** The topic of the full-screen reports and of the screen's questions and exits. */
export const fullScreenTopic = 'full-screen';

/** The screen's commands to the page: ask for the state again, leave full screen. */
export type FullScreenCommand = 'ask' | 'exit';

/**
 * The part's script, installed once per document. It reports after every change event, even the
 * state it reported last (leaving one level of nested full screen leaves an element full
 * screen), and at install when an element already is; listens on `window` in the capture phase,
 * the event's first stop; and hears the `webkit`-prefixed event too. `exit` asks again after each
 * level until none is full screen, up to a bound.
 */
export const fullScreenScript = pageScript`function (channel) {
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
  return channelPart(fullScreenTopic, fullScreenScript, readFullScreenReport, onReport);
}
