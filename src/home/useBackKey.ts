import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';
import type { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

/**
 * The back key takes a full-screen page element out of full screen first, and does nothing else
 * then; otherwise it walks back through the web view's history, and leaves the app on the first
 * page. React Native's back handler must answer synchronously, so whether the view can go back is
 * kept from each navigation state the web view reports rather than asked for.
 *
 * `leaveFullScreen` answers whether it took the press (see `useFullScreen`).
 */
export function useBackKey(webView: RefObject<WebView | null>, leaveFullScreen: () => boolean) {
  const canGoBack = useRef(false);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (leaveFullScreen()) return true;
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [webView, leaveFullScreen]);

  return useMemo(
    () => ({
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        canGoBack.current = navigation.canGoBack;
      },
      /** A new web view starts with no history to go back through. */
      forgetHistory: () => {
        canGoBack.current = false;
      },
    }),
    [],
  );
}
