import { useMemo } from 'react';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { fullScreenPart } from './fullScreen';
import type { DispatchPageEvent } from './pageModel';
import { useBackKey } from './useBackKey';
import { useIncomingLinks } from './useIncomingLinks';
import { useNetworkChanges } from './useNetworkChanges';

/**
 * What tells the page model something: the back key, the network and the links other apps send,
 * each followed by a hook of its own; and, given back for the screen to wire, the web view's
 * events, the page's full-screen reports over the channel, and the failure view's retry button.
 */
export function usePageEvents(dispatch: DispatchPageEvent) {
  useBackKey(dispatch);
  useNetworkChanges(dispatch);
  useIncomingLinks(dispatch);
  return useMemo(
    () => ({
      webViewEvents: {
        onLoadStart: ({ nativeEvent: { url, loading, canGoBack } }: WebViewNavigationEvent) =>
          dispatch({ type: 'loadStart', url, loading, canGoBack }),
        onLoad: () => dispatch({ type: 'load' }),
        onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) =>
          dispatch({ type: 'loadProgress', progress: nativeEvent.progress }),
        onLoadEnd: () => dispatch({ type: 'loadEnd' }),
        onNavigationStateChange: ({ url, canGoBack }: WebViewNavigation) =>
          dispatch({ type: 'navigationStateChange', url, canGoBack }),
        onError: (event: WebViewErrorEvent) => {
          // Keeps the component's own error page, with the engine's error text, off the screen.
          event.preventDefault();
          dispatch({ type: 'error', url: event.nativeEvent.url, code: event.nativeEvent.code });
        },
        onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) =>
          dispatch({ type: 'subResourceError', code: nativeEvent.code }),
        onRenderProcessGone: () => dispatch({ type: 'renderProcessGone' }),
      },
      fullScreenPart: fullScreenPart((isFullScreen) =>
        dispatch({ type: 'fullScreenReport', isFullScreen }),
      ),
      onRetryPressed: () => dispatch({ type: 'retryPressed' }),
    }),
    [dispatch],
  );
}
