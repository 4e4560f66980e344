import { useMemo, useRef, useState, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import {
  exitFullScreenScript,
  fullScreenListenerScript,
  makeFullScreenMessages,
  readFullScreenMessage,
} from './fullScreen';

/**
 * Whether a page element is full screen, from the page's own reports (see `fullScreen.ts`), and
 * taking it out of full screen for the back key. React Native's back handler must answer at once,
 * so the state is kept from each report rather than asked for.
 *
 * The state is only ever a belief: `leaveFullScreen` forgets it as it asks the page to leave full
 * screen, so a wrong belief costs one back press and the next press works as usual.
 */
export function useFullScreen(webView: RefObject<WebView | null>) {
  const [messages] = useState(makeFullScreenMessages);
  const isFullScreen = useRef(false);

  return useMemo(() => {
    const listener = fullScreenListenerScript(messages);
    return {
      /** What the web view needs for the channel: the script in the main frame, and the bridge. */
      webViewProps: {
        injectedJavaScriptBeforeContentLoaded: listener,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
        injectedJavaScript: listener,
        injectedJavaScriptForMainFrameOnly: true,
        onMessage: ({ nativeEvent }: WebViewMessageEvent) => {
          const report = readFullScreenMessage(messages, nativeEvent);
          if (report !== null) isFullScreen.current = report;
        },
      },
      /** Whether an element is full screen now, as far as the page has said. */
      isFullScreen: () => isFullScreen.current,
      /** Asks the page to leave full screen, if an element is; returns whether one was. */
      leaveFullScreen: (): boolean => {
        if (!isFullScreen.current) return false;
        isFullScreen.current = false;
        webView.current?.injectJavaScript(exitFullScreenScript);
        return true;
      },
      /** Nothing can be full screen any more: a new page, a new web view, the failure view. */
      forget: () => {
        isFullScreen.current = false;
      },
    };
  }, [messages, webView]);
}
