/**
 * Files that the home page makes itself (a receipt, a ticket, a QR code, an export), handed to
 * the app over the page channel (pageChannel.ts). The web view gives every download to Android's
 * download manager, which takes only `http(s)` addresses: a `blob:` or `data:` download reaches
 * nothing. So a script in the main frame takes them first:
 * - It sees a click on a link whose address is `blob:` or `data:`, with or without a `download`
 *   attribute: the user's click on a link of the document, a page script's `click()` or
 *   `dispatchEvent` of a click on a link, also one that is in no document (the usual way to save
 *   a file a script made). A page handler that cancels the click (`preventDefault`) keeps it.
 * - It reads the file in the page, where a `blob:` address alone can be read: the `Blob` the
 *   page made its address of (kept from `URL.createObjectURL`, so a page that revokes the
 *   address right after the click still gives its file), or `fetch` of the address for one made
 *   before the script ran; a `data:` address is read from its own text. With the file it sends
 *   its name (the `download` attribute as the page wrote it, else the name of a `File`), its
 *   media type, and whether the link was one to show the file (no `download` attribute: a view
 *   link, which Chromium opens).
 * - It cancels the click it takes, so that the web view neither downloads nor shows the address.
 * - It sends the file over the channel in pieces of `pieceBytes`, as base64, one after the other;
 *   a file over the limit gets its start only, so that the app can say so.
 * - Only while the page has the user's activation (`navigator.userActivation`, where the engine
 *   has it): without one it sends the start alone, saying so, for the app to tell the user. The
 *   page can forge this, and the app decides on its own (pageFileTransfer.ts).
 *
 * Frames get no script of the app's: a frame's download goes to the web view, which drops it.
 */
import { channelPart, type ChannelPart, readJsonBody } from '../pageChannel';
import { pageScript } from '../pageScript';
import type { PageFileMessage } from './pageFileTransfer';

/** A piece's size in bytes: a multiple of 3, so that each piece is base64 of its own. */
export const pieceBytes = 3 * 64 * 1024;

/** The topic of the file messages. */
export const pageFileTopic = 'file';

/** The channel's part of the script (pageChannel.ts), for files up to `maxBytes`. */
export function pageFileScript(maxBytes: number): string {
  return pageScript`function (channel) {
  var maxBytes = ${maxBytes};
  var pieceBytes = ${pieceBytes};
  var URL_ = window.URL;
  var Blob_ = window.Blob;
  var FileReader_ = window.FileReader;
  var setTimeout_ = window.setTimeout;
  var fetch_ = window.fetch;
  var count = 0;
  var made = new Map();

  function post(message) {
    channel.post(JSON.stringify(message));
  }

  // The Blob behind each address the page makes, until it revokes the address.
  if (URL_ && typeof URL_.createObjectURL === 'function') {
    var create = URL_.createObjectURL;
    var revoke = URL_.revokeObjectURL;
    // Named as the engine names its own, by their keys (pageScript.ts).
    var wrappers = {
      createObjectURL: function (object) {
        var url = create.apply(this, arguments);
        if (Blob_ && object instanceof Blob_) made.set(String(url), object);
        return url;
      },
      revokeObjectURL: function (url) {
        made.delete(String(url));
        return revoke.apply(this, arguments);
      },
    };
    URL_.createObjectURL = wrappers.createObjectURL;
    if (typeof revoke === 'function') URL_.revokeObjectURL = wrappers.revokeObjectURL;
  }

  function bytesOfData(href) {
    var comma = href.indexOf(',');
    if (comma < 0) return null;
    var head = href.slice(5, comma).split(';');
    var body = href.slice(comma + 1);
    var type = head[0] || 'text/plain';
    var text;
    if (head.slice(1).some(function (part) { return part.trim().toLowerCase() === 'base64'; })) {
      text = window.atob(decodeURIComponent(body).replace(/[\\t\\n\\f\\r ]/g, ''));
    } else {
      text = body.replace(/%([0-9a-fA-F]{2})/g, function (_, hex) {
        return String.fromCharCode(parseInt(hex, 16));
      });
    }
    var bytes = new Uint8Array(text.length);
    for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 255;
    return new Blob_([bytes], { type: type });
  }

  // The file behind a link, now: a promise of its Blob.
  function fileOf(href) {
    try {
      if (/^data:/i.test(href)) return Promise.resolve(bytesOfData(href));
      var blob = made.get(href);
      if (blob) return Promise.resolve(blob);
      return fetch_.call(window, href).then(function (response) {
        return response.blob();
      });
    } catch (e) {
      return Promise.reject(e);
    }
  }

  function send(click) {
    var id = Math.floor(Math.random() * 2147483647).toString(36) + '-' + ++count;
    var start = { kind: 'start', id: id, name: click.name, type: '', size: 0, activation: click.activation, opens: click.opens };
    if (!click.activation) return post(start);
    click.file.then(function (blob) {
      if (!blob) return;
      if (!start.name && typeof blob.name === 'string') start.name = blob.name;
      start.type = String(blob.type || '');
      start.size = blob.size;
      post(start);
      if (blob.size > maxBytes) return;
      var at = 0;
      (function next() {
        if (at >= blob.size) return post({ kind: 'end', id: id });
        var reader = new FileReader_();
        reader.onload = function () {
          var text = String(reader.result);
          post({ kind: 'piece', id: id, at: at, data: text.slice(text.indexOf(',') + 1) });
          at += pieceBytes;
          next();
        };
        reader.onerror = function () {
          post({ kind: 'failed', id: id });
        };
        reader.readAsDataURL(blob.slice(at, at + pieceBytes));
      })();
    }, function () {
      post(start);
      post({ kind: 'failed', id: id });
    });
  }

  function linkOf(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node && (node.localName === 'a' || node.localName === 'area') && node.href) return node;
    }
    return null;
  }

  var pending = null;
  // First, before the page's handlers: the file is read now, while its address still works.
  function clickStarts(event) {
    if (event.type !== 'click' || (pending && pending.event === event)) return;
    var link = linkOf(event);
    if (!link) return;
    var href = String(link.href);
    if (!/^(blob|data):/i.test(href)) return;
    var activation = window.navigator.userActivation;
    var download = link.getAttribute('download');
    var click = {
      event: event,
      name: download || '',
      opens: download === null,
      activation: !activation || activation.isActive,
      file: fileOf(href),
      done: false
    };
    click.file.catch(function () {});
    pending = click;
    setTimeout_.call(window, function () {
      clickEnds(click, false);
    }, 0);
  }
  // Last, once the page's handlers have run (in the next task, for a click they stopped).
  function clickEnds(click, cancel) {
    if (click.done) return;
    click.done = true;
    if (pending === click) pending = null;
    if (click.event.defaultPrevented) return;
    if (cancel) click.event.preventDefault();
    send(click);
  }
  function clickBubbles(event) {
    if (pending && pending.event === event) clickEnds(pending, true);
  }
  window.addEventListener('click', clickStarts, true);
  window.addEventListener('click', clickBubbles, false);

  // A link that is in no document: its click reaches no window, only the link itself.
  var Link = window.HTMLAnchorElement;
  var dispatch = window.EventTarget && window.EventTarget.prototype.dispatchEvent;
  if (Link && Link.prototype && typeof Link.prototype.click === 'function' && dispatch) {
    var click = Link.prototype.click;
    var watched = function (link, run) {
      if (link.isConnected !== false) return run();
      link.addEventListener('click', clickStarts, true);
      link.addEventListener('click', clickBubbles, false);
      try {
        return run();
      } finally {
        link.removeEventListener('click', clickStarts, true);
        link.removeEventListener('click', clickBubbles, false);
      }
    };
    Link.prototype.click = function () {
      var link = this;
      return watched(link, function () {
        return click.call(link);
      });
    };
    Link.prototype.dispatchEvent = function (event) {
      var link = this;
      return watched(link, function () {
        return dispatch.call(link, event);
      });
    };
  }
}`;
}

const idForm = /^[0-9a-z-]{1,40}$/;
const base64Form = /^[A-Za-z0-9+/]*={0,2}$/;
const maxPieceChars = (pieceBytes / 3) * 4;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** What the body of one of the script's messages says, or `null` for anything else. */
export function readPageFileMessage(body: string): PageFileMessage | null {
  const message = readJsonBody(body);
  if (message === null) return null;
  const { kind, id, name, type, size, activation, opens, at, data: piece } = message;
  if (typeof id !== 'string' || !idForm.test(id)) return null;
  switch (kind) {
    case 'start':
      if (typeof name !== 'string' || typeof type !== 'string' || !isCount(size)) return null;
      if (typeof activation !== 'boolean' || typeof opens !== 'boolean') return null;
      return {
        kind,
        id,
        name: name.slice(0, 1000),
        type: type.slice(0, 200),
        size,
        activation,
        opens,
      };
    case 'piece': {
      if (!isCount(at) || typeof piece !== 'string') return null;
      if (piece.length > maxPieceChars || piece.length % 4 !== 0 || !base64Form.test(piece)) {
        return null;
      }
      const padding = piece.endsWith('==') ? 2 : piece.endsWith('=') ? 1 : 0;
      return { kind, id, at, bytes: (piece.length / 4) * 3 - padding, data: piece };
    }
    case 'end':
    case 'failed':
      return { kind, id };
    default:
      return null;
  }
}

/** The channel's part for files from the page, each message given to `onMessage`. */
export function pageFilePart(
  maxBytes: number,
  onMessage: (message: PageFileMessage) => void,
): ChannelPart {
  return channelPart(pageFileTopic, pageFileScript(maxBytes), readPageFileMessage, onMessage);
}
