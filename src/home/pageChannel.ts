/**
 * The screen's one channel from the page's main frame. One installer script, with the screen's
 * key, carries every feature that talks with the page: full screen, the user's input and the main
 * frame's navigations, files, shares. Each feature gives a part (`ChannelPart`): its topic, its
 * script, and its reader of what the page posts under its topic.
 *
 * The installer runs in the page's own world, with the page's scripts, so:
 * - it installs once per document: the component runs it when the page starts and again each
 *   time a page finishes (anchors too), and a later run, after the page's scripts have had their
 *   turn, does nothing. It finds a property of `window` whose name is sealed with the key and the
 *   document's own time (`sealScript`), which tells the page nothing of the key and nothing of
 *   the next document's name;
 * - it runs in strict mode, so that no listener's `caller` hands over its source with the key;
 * - it takes what it later calls at install: the bridge's `postMessage`, `Reflect.apply` and
 *   `addEventListener`, which each part uses through the channel it is given.
 * A script of the page that runs before the app's (the component gives no guarantee that the first
 * run comes first) can still replace what the installer takes, or read the key off the bridge: so
 * a report only ever narrows what a tap allows, and grants nothing on its own.
 *
 * Messages read `velmira:<key>:<topic>:<body>`. A message counts only when it carries the key and
 * comes from a home-site origin over `https`. Web views with the web-message listener give the
 * sending frame's origin; older ones give the page's own address for every frame, so there the
 * key is what keeps other sites' frames out (a frame never gets the app's script). Anything else
 * a page or a frame posts is dropped unread.
 *
 * Scripts that the screen runs later (`channelCommandScript`) go through the installed channel
 * too: they hand a command to a part in the current document, and do nothing in a document where
 * the channel is not installed.
 */
import { isExternalWebsite } from '../links/linkPolicy';
import { tryParseUriHead } from '../links/uri';

import { pageScript } from './pageScript';

/** How many random bytes a key is made of: 144 bits, beyond any guess. */
export const channelKeyBytes = 18;

/** The key made of `bytes`, random bytes no other party knows, written as hex digits. */
export function makeChannelKey(bytes: Uint8Array): string {
  let key = '';
  for (const byte of bytes) key += byte.toString(16).padStart(2, '0');
  return key;
}

/** A home-site origin (or page) served over https: the only sender the screen listens to. */
function isHomeSiteOverHttps(url: unknown): boolean {
  // The reader gives nothing for what is not text.
  const uri = tryParseUriHead(url);
  return uri !== null && uri.scheme === 'https' && !isExternalWebsite(uri);
}

/** What the component reports with a message: its text and the address of whoever sent it. */
type ChannelEvent = { readonly data: unknown; readonly url: unknown };

/** A message of the channel, read: its topic and what follows it. */
type ChannelMessage = { readonly topic: string; readonly body: string };

/** A body that the page's script wrote as a JSON object: its fields, or `null` for anything else. */
export function readJsonBody(body: string): Readonly<Record<string, unknown>> | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * A message the screen's own scripts posted, from a home-site origin:
 * `velmira:<key>:<topic>:<body>`; `null` for anything else. The one place that checks the key
 * and the sender, and that what the component delivered is text at all.
 */
export function readChannelMessage(
  key: string,
  { data, url }: ChannelEvent,
): ChannelMessage | null {
  const prefix = `velmira:${key}:`;
  if (typeof data !== 'string' || !data.startsWith(prefix) || !isHomeSiteOverHttps(url))
    return null;
  const colon = data.indexOf(':', prefix.length);
  if (colon < 0) return { topic: data.slice(prefix.length), body: '' };
  return { topic: data.slice(prefix.length, colon), body: data.slice(colon + 1) };
}

/**
 * One feature's share of the channel.
 *
 * `script` is the text of a function expression, `function (channel) { … }`, that the installer
 * calls once per document with the part's own channel:
 * - `channel.post(body)` posts `body` under the part's topic, and returns whether the bridge took it;
 * - `channel.onCommand(handler)` takes the bodies of the screen's later commands for the topic;
 * - `channel.on(target, type, listener, capture)` is `addEventListener` as taken at install.
 * A part that throws leaves the other parts installed.
 */
export type ChannelPart = {
  readonly topic: string;
  readonly script: string;
  /** A message the page posted under the topic, by its body (already checked for key and sender). */
  onMessage(body: string): void;
};

/**
 * The one maker of a part: `read` reads a body the page posted under `topic` into what the
 * feature hears (`null` for a body it drops unheard), and `hear` gets each one read.
 */
export function channelPart<Message>(
  topic: string,
  script: string,
  read: (body: string) => Message | null,
  hear: (message: Message) => void,
): ChannelPart {
  return {
    topic,
    script,
    onMessage: (body) => {
      const message = read(body);
      if (message !== null) hear(message);
    },
  };
}

/** Hands a command to a part of the channel in the page's current document. */
export type SendToPage = (topic: string, body: string) => void;

/** A topic: letters, digits and dashes, so that it never holds the separator. */
const topicSyntax = /^[a-z][a-z0-9-]*$/;

/**
 * The script of the document's seals, an expression whose value is the function `seal`, with the
 * screen's key in it as character codes: `seal(label)` gives `velmira-` and a 53-bit digest of
 * the key, the document's `performance.timeOrigin` (the moment it was made, read through
 * `Performance`'s getter), `label` and the key again. Label 1 names the property by which a later
 * run of the installer sees that the channel is installed in the document, and through which the
 * screen's later commands reach it; label 2 is the word a command gives it. The page can read the
 * names of `window`'s properties, so each document has names of its own, which a page cannot make
 * for the next document without the key. The digest is made with operators alone, so that no function a
 * page can replace ever sees the key or the codes.
 */
function sealScript(key: string): string {
  const codes = JSON.stringify(Array.from(key, (letter) => letter.charCodeAt(0)));
  return pageScript`(function () {
  var codes = ${codes};
  var time = 0;
  try {
    var timeOrigin = Object.getOwnPropertyDescriptor(window.Performance.prototype, 'timeOrigin');
    time = +Reflect.apply(timeOrigin.get, window.performance, []) || 0;
  } catch (e) {}
  var timeUnits = time * 1000 - ((time * 1000) % 1);
  var timeLow = timeUnits % 4294967296;
  var timeHigh = (timeUnits - timeLow) / 4294967296;
  function mul(a, b) {
    var ah = (a >>> 16) & 0xffff;
    var al = a & 0xffff;
    var bh = (b >>> 16) & 0xffff;
    var bl = b & 0xffff;
    return (al * bl + (((ah * bl + al * bh) << 16) >>> 0)) | 0;
  }
  function seal(label) {
    var h1 = 0xdeadbeef;
    var h2 = 0x41c6ce57;
    var all = codes.length * 2 + 3;
    for (var i = 0; i < all; i++) {
      var part = i - codes.length;
      var code = part < 0 ? codes[i] : part === 0 ? timeLow : part === 1 ? timeHigh : part === 2 ? label : codes[part - 3];
      h1 = mul(h1 ^ code, 2654435761);
      h2 = mul(h2 ^ code, 1597334677);
    }
    h1 = mul(h1 ^ (h1 >>> 16), 2246822507) ^ mul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = mul(h2 ^ (h2 >>> 16), 2246822507) ^ mul(h1 ^ (h1 >>> 13), 3266489909);
    var n = 4294967296 * (2097151 & h2) + (h1 >>> 0);
    var digits = '0123456789abcdefghijklmnopqrstuvwxyz';
    var text = '';
    do {
      var digit = n % 36;
      text = digits[digit] + text;
      n = (n - digit) / 36;
    } while (n > 0);
    return 'velmira-' + text;
  }
  return seal;
})()`;
}

function checkTopics(parts: readonly Pick<ChannelPart, 'topic'>[]) {
  const seen = new Set<string>();
  for (const { topic } of parts) {
    if (!topicSyntax.test(topic) || seen.has(topic)) {
      throw new Error(`a channel topic must be unique and plain: ${topic}`);
    }
    seen.add(topic);
  }
}

/**
 * The installer: the channel with the screen's key, and every part in it. The screen injects it
 * into the main frame when a page starts and again once it has loaded.
 */
export function channelInstallerScript(
  key: string,
  parts: readonly Pick<ChannelPart, 'topic' | 'script'>[],
): string {
  checkTopics(parts);
  // One array of the parts in order, each as its topic and its script: the slot is one value.
  const installs = parts.map(({ topic, script }) => `[${JSON.stringify(topic)}, ${script}]`);
  const partList = `[${installs.join(', ')}]`;
  return pageScript`(function () {
  'use strict';
  var seal = ${sealScript(key)};
  var marker = seal(1);
  var word = seal(2);
  var has = Object.prototype.hasOwnProperty;
  if (has.call(window, marker)) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var send = bridge.postMessage;
  var apply = Reflect.apply;
  var target = window.EventTarget;
  var listen = (target && target.prototype.addEventListener) || window.addEventListener;
  var key = ${JSON.stringify(key)};
  var prefix = 'velmira:' + key + ':';
  var commands = {};
  try {
    Object.defineProperty(window, marker, {
      value: function (given, topic, body) {
        if (given !== word || !has.call(commands, topic)) return;
        try {
          apply(commands[topic], undefined, [body]);
        } catch (e) {}
      },
    });
  } catch (e) {
    return;
  }
  function channelFor(topic) {
    return {
      post: function (body) {
        try {
          apply(send, bridge, [prefix + topic + ':' + body]);
          return true;
        } catch (e) {
          return false;
        }
      },
      onCommand: function (handler) {
        commands[topic] = handler;
      },
      on: function (eventTarget, type, listener, capture) {
        apply(listen, eventTarget, [type, listener, capture]);
      },
    };
  }
  var installs = ${partList};
  for (var i = 0; i < installs.length; i++) {
    var install = installs[i][1];
    try {
      install(channelFor(installs[i][0]));
    } catch (e) {}
  }
})()`;
}

/**
 * A script that hands `body` to the part of `topic` in the page's current document. It finds the
 * channel by the document's seal and gives it the command's word, never the key: what it finds may
 * be a page's own function.
 */
export function channelCommandScript(key: string, topic: string, body: string): string {
  return pageScript`(function () {
  var seal = ${sealScript(key)};
  var run = window[seal(1)];
  if (typeof run === 'function') run(seal(2), ${JSON.stringify(topic)}, ${JSON.stringify(body)});
})()`;
}

/**
 * The web view's props for the channel: the installer, in the main frame only, and one reader
 * that checks each message once and hands its body to the part of its topic.
 */
export function pageChannelProps(key: string, parts: readonly ChannelPart[]) {
  const script = channelInstallerScript(key, parts);
  const byTopic = new Map(parts.map((part) => [part.topic, part]));
  return {
    injectedJavaScriptBeforeContentLoaded: script,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScript: script,
    injectedJavaScriptForMainFrameOnly: true,
    onMessage: ({ nativeEvent }: { readonly nativeEvent: ChannelEvent }) => {
      const message = readChannelMessage(key, nativeEvent);
      if (message !== null) byTopic.get(message.topic)?.onMessage(message.body);
    },
  };
}
