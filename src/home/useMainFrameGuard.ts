import { useMemo, useRef, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import type { NavigationRequest } from '../links/navigationHandler';
import { homeUrl } from '../shell/settings';

/** What the guard reads of a page event: the main frame's address and its history. */
type PageEvent = { readonly nativeEvent: { readonly url: unknown; readonly canGoBack: unknown } };

/**
 * The safety net for navigation answers that came too late. The web view loads a link itself
 * when the navigation handler's answer takes longer than 250 ms (a busy JavaScript thread, a slow
 * phone, a flood of messages over the bridge), so a page the handler would have kept out can
 * still open in the view. Each main-frame address the web view reports (`onLoadStart`, which on
 * Android is the history update, and `onLoadEnd`) goes through the same navigation handler as a
 * question would; when the handler would not have let it load, the screen
 * - stops the load;
 * - goes back to the page before, a home-site page, or loads the start address when there is
 *   none;
 * - and the handler has handed the link on under the activation rule, which lets one launch go
 *   per activation: when the late answer already launched it, this one is dropped.
 *
 * The user may glimpse the other page: it has committed, and may have painted and run its
 * scripts, for the time the report and the commands take (a few frames, longer on a busy phone).
 */
export function useMainFrameGuard(
  webView: RefObject<WebView | null>,
  handle: (request: NavigationRequest) => boolean,
  loadUrl: (url: string) => void,
) {
  /** The address the screen is sending the view away from, until a page it keeps starts. */
  const leaving = useRef<string | null>(null);

  return useMemo(() => {
    const check = ({ nativeEvent: { url, canGoBack } }: PageEvent) => {
      // Not again for the stopped page's finish, or while the view is on its way back.
      if (typeof url !== 'string' || leaving.current === url) return;
      if (handle({ url, isTopFrame: true, isShown: true })) {
        leaving.current = null;
        return;
      }
      leaving.current = url;
      webView.current?.stopLoading();
      if (canGoBack === true) webView.current?.goBack();
      else loadUrl(homeUrl);
    };
    return { onLoadStart: check, onLoadEnd: check };
  }, [webView, handle, loadUrl]);
}
