import { getRandomValues } from 'expo-crypto';
import { useCallback, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import {
  channelCommandScript,
  channelKeyBytes,
  makeChannelKey,
  type SendToPage,
} from './pageChannel';

/**
 * The screen's page channel (pageChannel.ts): its one key, made once for the screen from the
 * phone's secure random source (expo-crypto's `getRandomValues`, Android's `SecureRandom`), and
 * the way the screen's later commands reach the page's current document.
 */
export function usePageChannel(webView: RefObject<WebView | null>): {
  readonly key: string;
  readonly sendToPage: SendToPage;
} {
  const [key] = useState(() => makeChannelKey(getRandomValues(new Uint8Array(channelKeyBytes))));
  const sendToPage = useCallback<SendToPage>(
    (topic, body) => webView.current?.injectJavaScript(channelCommandScript(key, topic, body)),
    [key, webView],
  );
  return { key, sendToPage };
}
