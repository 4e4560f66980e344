/**
 * The screen's channel from the page's main frame: scripts the screen injects into the main frame
 * post messages through the component's bridge (`window.ReactNativeWebView.postMessage`), and
 * the screen reads only its own.
 *
 * Who may speak on the channel:
 * - Each screen's messages carry a random key, written only into the injected scripts, which run
 *   in the main frame's own scope. A frame of another site can neither read it nor guess it.
 * - A message counts only when it comes from a home-site origin over `https`. Web views with the
 *   web-message listener give the sending frame's origin; older ones give the page's own address
 *   for every frame, so there the key is what keeps other sites' frames out.
 * - Anything else a page or a frame posts is dropped unread.
 */
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { isExternalWebsite } from '../links/linkPolicy';
import { tryParseUriHead } from '../links/uri';

/** A new key, which no other party knows. */
export function makeChannelKey(random: () => number = Math.random): string {
  return [random(), random(), random()].map((n) => Math.floor(n * 2 ** 48).toString(36)).join('');
}

/** A home-site origin (or page) served over https: the only sender the screen listens to. */
export function isFromHomeSite(url: unknown): boolean {
  // The reader gives nothing for what is not text.
  const uri = tryParseUriHead(url);
  return uri !== null && uri.scheme === 'https' && !isExternalWebsite(uri);
}

/** A message of the channel, read: its topic and what follows it. */
export type ChannelMessage = { readonly topic: string; readonly body: string };

/**
 * A message the screen's own scripts posted, from a home-site origin:
 * `velmira:<key>:<topic>:<body>`; `null` for anything else. The one place that checks the key
 * and the sender, and that what the component delivered is text at all.
 */
export function readChannelMessage(
  key: string,
  { data, url }: { readonly data: unknown; readonly url: unknown },
): ChannelMessage | null {
  const prefix = `velmira:${key}:`;
  if (typeof data !== 'string' || !data.startsWith(prefix) || !isFromHomeSite(url)) return null;
  const colon = data.indexOf(':', prefix.length);
  if (colon < 0) return { topic: data.slice(prefix.length), body: '' };
  return { topic: data.slice(prefix.length, colon), body: data.slice(colon + 1) };
}

/** What one use of the channel gives the web view: its script for the main frame, its reader. */
export type PageScriptProps = {
  injectedJavaScriptBeforeContentLoaded: string;
  injectedJavaScript: string;
  onMessage(event: WebViewMessageEvent): void;
};

/**
 * The web view's props for several uses of the channel: their scripts, one after the other, in
 * the main frame only, and every message given to each reader.
 */
export function composePageScripts(...parts: readonly PageScriptProps[]) {
  return {
    injectedJavaScriptBeforeContentLoaded: parts
      .map((part) => part.injectedJavaScriptBeforeContentLoaded)
      .join('\n'),
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScript: parts.map((part) => part.injectedJavaScript).join('\n'),
    injectedJavaScriptForMainFrameOnly: true,
    onMessage: (event: WebViewMessageEvent) => {
      for (const part of parts) part.onMessage(event);
    },
  };
}
