/**
 * The home page's print button. Android's web view does nothing for `window.print()`, where the
 * phone's browser opens Android's print dialog. The screen gives the main frame a `print` of its
 * own, over the page channel (pageChannel.ts), that hands the app a snapshot of the page to print
 * (usePagePrint.ts):
 * - Only in Android's web view (the `wv` of its user agent): an engine that prints keeps its own.
 *   Frames get no script of the app's, and their `print` stays the engine's.
 * - Not while a print of the page is on its way, and not when the page has had the user's
 *   activation and lost it (`navigator.userActivation`, where the engine has it): a page that
 *   calls `print()` in a loop makes no snapshots. The page can forge this; the app decides.
 *   A page that has had no input yet (one that prints as it loads, after a tap on the page
 *   before) goes to the app, whose activation rule decides.
 * - It fires `beforeprint` at the window, takes the snapshot at once (once the page has loaded,
 *   for a call while it loads, as Chromium prints it then), and fires `afterprint`
 *   once the app says that the print has ended (`printDone`): the dialog closed, or nothing was
 *   printed.
 * - The snapshot is the document as the user sees it: a copy of its markup with the current
 *   values of its form fields, its chosen options and checked boxes, each canvas as an image,
 *   its styles as the page holds them now (also the rules a script added), a `<base>` of the
 *   page's address, and the images it has loaded where its origin may read them (drawn on a
 *   canvas), embedded. Left out: every
 *   script, every handler in an attribute and `javascript:` address, what shows only without
 *   scripts (`noscript`), frames and plugins, `meta` orders (`refresh`, security policies),
 *   and links other than style sheets. Its `@media print` rules stay, and apply when it prints.
 * - It goes to the app at once, within `print()`, in pieces of `pieceChars`; a snapshot over the
 *   limit gets its start and `tooLarge` only, so that the app can say so. An image that would
 *   take the snapshot over the limit keeps its address.
 */
import { channelPart, type ChannelPart, readJsonBody } from '../pageChannel';
import { pageScript } from '../pageScript';

/** A piece's length in characters. */
export const pieceChars = 256 * 1024;

/**
 * The largest image the snapshot embeds, in pixels: a larger one keeps its address. Encoding a
 * PNG of 4 million pixels takes a slow phone's page a few hundred milliseconds (a guess), and
 * such a picture would take much of the size limit.
 */
export const maxImagePixels = 4_000_000;

/** The topic of the print messages, and of the app's answer. */
export const pagePrintTopic = 'print';

/** The channel's part of the script (pageChannel.ts), for snapshots up to `maxChars`. */
export function pagePrintScript(maxChars: number): string {
  return pageScript`function (channel) {
  var navigator = window.navigator;
  if (!navigator || !/; wv\\)/.test(String(navigator.userAgent))) return;
  var maxChars = ${maxChars};
  var pieceChars = ${pieceChars};
  var maxImagePixels = ${maxImagePixels};
  var document_ = window.document;
  var Event_ = window.Event;
  var dispatch = window.dispatchEvent;
  var setTimeout_ = window.setTimeout;
  var stringify = JSON.stringify;
  var left = { script: 1, noscript: 1, template: 1, iframe: 1, frame: 1, frameset: 1,
    object: 1, embed: 1, portal: 1, fencedframe: 1, base: 1 };
  var count = 0;
  var printing = null;

  function post(message) {
    return channel.post(stringify(message));
  }
  function fire(type) {
    try {
      dispatch.call(window, new Event_(type));
    } catch (e) {}
  }
  function flag(element, name, on) {
    if (on) element.setAttribute(name, '');
    else element.removeAttribute(name);
  }
  function rulesOf(sheet) {
    var rules = sheet.cssRules;
    var text = '';
    for (var i = 0; i < rules.length; i++) text += rules[i].cssText + '\\n';
    return text;
  }
  function isLeftOut(copy) {
    var name = copy.localName;
    if (left[name] === 1) return true;
    if (name === 'meta') return copy.hasAttribute('http-equiv');
    if (name === 'link') return !/(^|\\s)stylesheet(\\s|$)/i.test(copy.getAttribute('rel') || '');
    return false;
  }
  function canvasImage(original, copy) {
    var url;
    try {
      url = original.toDataURL();
    } catch (e) {
      // Another site's image was drawn on it: it cannot be read. Its fallback would show.
      copy.textContent = '';
      return;
    }
    var image = document_.createElement('img');
    var attributes = copy.attributes;
    for (var i = 0; i < attributes.length; i++) {
      image.setAttribute(attributes[i].name, attributes[i].value);
    }
    image.setAttribute('width', String(original.width));
    image.setAttribute('height', String(original.height));
    image.setAttribute('src', url);
    copy.replaceWith(image);
  }

  // The copy of one element, made like the original as the user sees it; then its children.
  function settle(original, copy, images) {
    if (isLeftOut(copy)) {
      copy.remove();
      return;
    }
    var attributes = copy.attributes;
    for (var i = attributes.length - 1; i >= 0; i--) {
      var attribute = attributes[i];
      if (/^on/i.test(attribute.name) || /^\\s*javascript:/i.test(attribute.value)) {
        copy.removeAttribute(attribute.name);
      }
    }
    switch (copy.localName) {
      case 'input':
        var type = String(original.type).toLowerCase();
        if (type === 'checkbox' || type === 'radio') flag(copy, 'checked', original.checked);
        else if (type === 'password' || type === 'file') copy.removeAttribute('value');
        else if (type !== 'hidden') copy.setAttribute('value', String(original.value));
        break;
      case 'textarea':
        copy.textContent = String(original.value);
        return;
      case 'option':
        flag(copy, 'selected', original.selected);
        break;
      case 'canvas':
        canvasImage(original, copy);
        return;
      case 'img':
        // The print view is never scrolled: an image left to load lazily would never load.
        copy.removeAttribute('loading');
        images.push({ original: original, copy: copy });
        break;
      case 'style':
        try {
          if (original.sheet) copy.textContent = rulesOf(original.sheet);
        } catch (e) {}
        return;
    }
    var originals = original.children;
    var copies = copy.children;
    for (var j = originals.length - 1; j >= 0; j--) settle(originals[j], copies[j], images);
  }

  function doctypeOf(doctype) {
    if (!doctype) return '';
    var ids = doctype.publicId ? ' PUBLIC "' + doctype.publicId + '"' : '';
    if (doctype.systemId) ids += (doctype.publicId ? '' : ' SYSTEM') + ' "' + doctype.systemId + '"';
    return '<!DOCTYPE ' + doctype.name + ids + '>';
  }

  function snapshot() {
    var original = document_.documentElement;
    var root = original.cloneNode(true);
    var images = [];
    settle(original, root, images);
    var head = null;
    for (var i = 0; i < root.children.length; i++) {
      if (root.children[i].localName === 'head') head = root.children[i];
    }
    var into = head || root;
    var base = document_.createElement('base');
    base.setAttribute('href', String(document_.baseURI));
    into.insertBefore(base, into.firstChild);
    var adopted = document_.adoptedStyleSheets || [];
    for (var k = 0; k < adopted.length; k++) {
      var style = document_.createElement('style');
      try {
        style.textContent = rulesOf(adopted[k]);
      } catch (e) {}
      into.appendChild(style);
    }
    var doctype = doctypeOf(document_.doctype);
    return {
      images: images,
      markup: function () {
        return doctype + root.outerHTML;
      },
    };
  }

  // An image as the page has it, drawn and read back as a PNG: only where the page's origin may
  // read it (its own, or another that allows it), else the canvas throws.
  function readImage(original) {
    var width = original.naturalWidth;
    var height = original.naturalHeight;
    if (!original.complete || !(width > 0) || !(height > 0) || width * height > maxImagePixels) {
      return null;
    }
    try {
      var canvas = document_.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(original, 0, 0);
      return canvas.toDataURL();
    } catch (e) {
      return null;
    }
  }

  function embedImages(page) {
    var size = page.markup().length;
    page.images.forEach(function (pair) {
      var url = readImage(pair.original);
      if (url === null || size + url.length > maxChars) return;
      size += url.length;
      var copy = pair.copy;
      copy.setAttribute('src', url);
      copy.removeAttribute('srcset');
      copy.removeAttribute('sizes');
      var parent = copy.parentNode;
      if (parent && parent.localName === 'picture') {
        var sources = parent.children;
        for (var i = sources.length - 1; i >= 0; i--) {
          if (sources[i].localName === 'source') sources[i].remove();
        }
      }
    });
  }

  // All at once, while the document is still there: a page that goes on to another page right
  // after print() (which in a browser returns only once the dialog has closed) still prints.
  function send(id, markup) {
    if (markup.length > maxChars) return post({ kind: 'tooLarge', id: id });
    var at = 0;
    while (at < markup.length) {
      var end = Math.min(at + pieceChars, markup.length);
      // The two halves of a character beyond the first plane stay in one piece.
      var last = markup.charCodeAt(end - 1);
      if (end < markup.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
      post({ kind: 'piece', id: id, at: at, data: markup.slice(at, end) });
      at = end;
    }
    post({ kind: 'end', id: id, size: markup.length });
  }

  channel.onCommand(function (id) {
    if (id !== printing) return;
    printing = null;
    fire('afterprint');
  });

  // Named as the engine names its own, by its key (pageScript.ts).
  var printer = {
    print: function () {
      if (printing !== null) return;
      var activation = navigator.userActivation;
      if (activation && activation.hasBeenActive && !activation.isActive) return;
      var id = Math.floor(Math.random() * 2147483647).toString(36) + '-' + ++count;
      printing = id;
      // As Chromium does, a call while the page still loads prints it once it has loaded.
      if (document_.readyState === 'loading' || document_.readyState === 'interactive') {
        channel.on(window, 'load', function () {
          setTimeout_.call(window, function () {
            printNow(id);
          }, 0);
        }, false);
        return;
      }
      printNow(id);
    },
  };

  function printNow(id) {
    fire('beforeprint');
    var page = null;
    try {
      page = snapshot();
    } catch (e) {}
    if (!post({ kind: 'start', id: id })) {
      printing = null;
      fire('afterprint');
      return;
    }
    if (page === null) {
      post({ kind: 'failed', id: id });
      return;
    }
    var markup = null;
    try {
      embedImages(page);
      markup = page.markup();
    } catch (e) {}
    if (markup === null) post({ kind: 'failed', id: id });
    else send(id, markup);
  }
  Object.defineProperty(window, 'print', {
    value: printer.print,
    configurable: true,
    writable: true,
  });
}`;
}

/** What the page's script sent (checked by `readPagePrintMessage`). */
export type PagePrintMessage =
  | { readonly kind: 'start'; readonly id: string }
  /** The snapshot's characters from `at`. */
  | { readonly kind: 'piece'; readonly id: string; readonly at: number; readonly data: string }
  /** The snapshot has come whole: `size` characters. */
  | { readonly kind: 'end'; readonly id: string; readonly size: number }
  /** The snapshot is larger than the app prints, or the page could not make it. */
  | { readonly kind: 'tooLarge' | 'failed'; readonly id: string };

const idForm = /^[0-9a-z-]{1,40}$/;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** What the body of one of the script's messages says, or `null` for anything else. */
export function readPagePrintMessage(body: string): PagePrintMessage | null {
  const message = readJsonBody(body);
  if (message === null) return null;
  const { kind, id, at, size, data } = message;
  if (typeof id !== 'string' || !idForm.test(id)) return null;
  switch (kind) {
    case 'start':
    case 'tooLarge':
    case 'failed':
      return { kind, id };
    case 'piece':
      if (!isCount(at) || typeof data !== 'string' || data.length > pieceChars) return null;
      return { kind, id, at, data };
    case 'end':
      return isCount(size) ? { kind, id, size } : null;
    default:
      return null;
  }
}

/** The body of the command that tells the page that its print `id` has ended. */
export function printDone(id: string): string {
  return id;
}

/** The channel's part for the page's prints, each message given to `onMessage`. */
export function pagePrintPart(
  maxChars: number,
  onMessage: (message: PagePrintMessage) => void,
): ChannelPart {
  return channelPart(pagePrintTopic, pagePrintScript(maxChars), readPagePrintMessage, onMessage);
}
