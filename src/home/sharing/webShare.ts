/**
 * `navigator.share` for the home page: Android's web view has none, so a page's share button
 * shows nothing, or fails, where the phone's browser opens the share sheet. The screen installs
 * one in the main frame, only where the engine has none, that follows the Web Share API for text
 * and links:
 * - `share({ title, text, url })` checks in the API's order: `InvalidStateError` while an earlier
 *   share is still open; `NotAllowedError` without the user's activation, in the page (where the
 *   engine tells) and in the app, which decides and uses the activation up; then a `TypeError`
 *   for data it cannot share: nothing to share, a `url` that is not an `http(s)` address once
 *   read against the page's, files (which the app does not share), or a member longer than
 *   `maxShareTextLength`. So data the page cannot share still goes to the app, marked, for the
 *   activation's answer. It resolves once the share sheet has been shown.
 * - `canShare(data)` says whether `share` would take the data.
 * - The request goes to the app over the page channel (pageChannel.ts); the app's answer comes
 *   back as a command over the same channel (`shareAnswer`), which settles the page's promise.
 *
 * React Native's share module (Android's `ShareModule`) opens the sheet with `ACTION_SEND` and
 * answers "shared" as soon as the sheet is started: Android tells the app neither the target the
 * user chose nor that the sheet was closed, so a share never rejects with `AbortError` for a
 * closed sheet. It rejects with `AbortError` when the sheet cannot be opened.
 */
import { channelPart, type ChannelPart, readJsonBody } from '../pageChannel';
import { pageScript } from '../pageScript';

/** What the page asks to share: at least one of the three. */
export type ShareData = {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
};

/** A share the page asks for: its number, and its data, or `null` for data it cannot share. */
export type ShareRequest = { readonly id: number; readonly data: ShareData | null };

/**
 * The app's answer to a share: shown, or the name of the error the page's promise rejects with
 * (a `DOMException`, or a `TypeError` for data that cannot be shared).
 */
export type ShareAnswer = 'shared' | 'NotAllowedError' | 'TypeError' | 'AbortError';

/**
 * The longest title, text or link a share takes, in characters: Android hands them to the share
 * sheet in one intent, whose transaction holds about a megabyte.
 */
export const maxShareTextLength = 100_000;

/** The topic of the share requests and of the app's answers. */
export const shareTopic = 'share';

/** The channel's part of the script (pageChannel.ts). */
export const webShareScript = pageScript`function (channel) {
  var navigator = window.navigator;
  if (!navigator || 'share' in navigator) return;
  var DOMException_ = window.DOMException;
  var URL_ = window.URL;
  var waiting = {};
  var open = false;
  var count = 0;

  function error(name, message) {
    return new DOMException_(message, name);
  }
  // The data to share as the app takes it, or null for none that it can share.
  function read(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object') throw new TypeError('share data must be an object');
    var out = {};
    var any = false;
    var tooLong = false;
    ['title', 'text', 'url'].forEach(function (member) {
      if (data[member] === undefined) return;
      out[member] = String(data[member]);
      if (out[member].length > ${maxShareTextLength}) tooLong = true;
      any = true;
    });
    if (data.files !== undefined && data.files !== null && data.files.length > 0) return null;
    if (!any || tooLong) return null;
    if (out.url !== undefined) {
      var url;
      try {
        url = new URL_(out.url, window.document.baseURI);
      } catch (e) {
        return null;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      out.url = url.href;
    }
    return out;
  }

  channel.onCommand(function (body) {
    var answer = JSON.parse(body);
    var id = answer[0];
    var promise = waiting[id];
    if (!promise) return;
    delete waiting[id];
    open = false;
    if (answer[1] === 'shared') promise.resolve();
    else if (answer[1] === 'TypeError') promise.reject(new TypeError('Nothing that can be shared.'));
    else promise.reject(error(answer[1], answer[1] === 'NotAllowedError'
      ? 'Sharing needs the user to tap the page.'
      : 'The share was not completed.'));
  });

  // Named as the engine names its own, by their keys (pageScript.ts).
  var shares = {
    share: function (data) {
      if (open) return Promise.reject(error('InvalidStateError', 'A share is already open.'));
      var activation = navigator.userActivation;
      if (activation && !activation.isActive) {
        return Promise.reject(error('NotAllowedError', 'Sharing needs the user to tap the page.'));
      }
      var out;
      try {
        out = read(data);
      } catch (e) {
        out = null;
      }
      // Data that cannot be shared still asks the app, which uses the activation up first.
      var request = out === null ? { cannotShare: true } : out;
      request.id = ++count;
      return new Promise(function (resolve, reject) {
        waiting[request.id] = { resolve: resolve, reject: reject };
        open = true;
        if (!channel.post(JSON.stringify(request))) {
          delete waiting[request.id];
          open = false;
          reject(error('AbortError', 'Sharing is not available.'));
        }
      });
    },
    canShare: function (data) {
      try {
        return read(data) !== null;
      } catch (e) {
        return false;
      }
    },
  };
  Object.defineProperty(navigator, 'share', {
    value: shares.share,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(navigator, 'canShare', {
    value: shares.canShare,
    configurable: true,
    writable: true,
  });
}`;

/** The body of the command that settles the page's share `id` with the app's answer. */
export function shareAnswer(id: number, answer: ShareAnswer): string {
  return JSON.stringify([id, answer]);
}

const shareForm = /^\{.*\}$/;

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || (typeof value === 'string' && value.length <= maxShareTextLength);
}

/**
 * What the body of a share request asks for, or `null` for a body with no share number. A
 * request whose data the app cannot share (marked so by the page, or not what the page's script
 * sends) is still answered, with `data: null`, so that the page's promise settles.
 */
export function readShareRequest(body: string): ShareRequest | null {
  if (!shareForm.test(body)) return null;
  const message = readJsonBody(body);
  if (message === null) return null;
  const { id, title, text, url: link, cannotShare } = message;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  const isShareable =
    cannotShare === undefined &&
    optionalText(title) &&
    optionalText(text) &&
    optionalText(link) &&
    (title !== undefined || text !== undefined || link !== undefined);
  return { id, data: isShareable ? { title, text, url: link } : null };
}

/** The channel's part for the page's shares, each request given to `onRequest`. */
export function webSharePart(onRequest: (request: ShareRequest) => void): ChannelPart {
  return channelPart(shareTopic, webShareScript, readShareRequest, onRequest);
}
