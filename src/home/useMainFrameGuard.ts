import { useMemo, useRef, type RefObject } from 'react';
import type { WebView } from 'react-native-webview';

import type { NavigationRequest } from '../links/navigationHandler';
import { homeUrl } from '../shell/settings';

/** What the guard reads of a page event: the main frame's address and its history. */
type PageEvent = { readonly nativeEvent: { readonly url: unknown; readonly canGoBack?: unknown } };

/**
 * The safety net for navigation answers that came too late. The web view loads a link itself
 * when the navigation handler's answer takes longer than 250 ms (a busy JavaScript thread, a slow
 * phone, a flood of messages over the bridge), so a page the handler would have kept out can
 * still open in the view. Each document that commits in the main frame reports a history update
 * (`onLoadStart`, Android's `doUpdateVisitedHistory`), an engine error page too; its address goes
 * through the same navigation handler as a question would. When the handler would not have let
 * it load, the screen
 * - stops the load;
 * - goes back to the page before, a home-site page, or loads the start address when there is
 *   none; when the address it sent away commits again (a page that put its own address in the
 *   history again, `history.pushState(null, '', location.href)`, comes back on the step back),
 *   it loads the start address;
 * - and the handler has handed the link on under the activation rule, which lets one launch go
 *   per activation: when the late answer already launched it, this one is dropped.
 *
 * A main-frame failure of such an address (another app's link, which the engine cannot load, or
 * another site while offline) is no failure of the page: the screen shows neither the message nor
 * the failure view, and the error page that commits next is sent away like any other. The finish
 * the component sends before a failure is not acted on: it comes before the failed document
 * commits, so going back then would leave the user's own page.
 *
 * The user may glimpse the other page: it has committed, and may have painted and run its
 * scripts, for the time the report and the commands take (a few frames, longer on a busy phone).
 */
export function useMainFrameGuard(
  webView: RefObject<WebView | null>,
  handle: (request: NavigationRequest) => boolean,
  loadUrl: (url: string) => void,
) {
  /** The address the screen keeps out of the view, until a page it keeps starts. */
  const keptOut = useRef<{ readonly url: string; isSentAway: boolean } | null>(null);

  return useMemo(() => {
    /** Whether the view may not show `url`: the handler is asked once for each such address. */
    const isKeptOut = (url: unknown): url is string => {
      if (typeof url !== 'string') return false;
      if (keptOut.current?.url === url) return true;
      if (handle({ url, isTopFrame: true, isAlreadyShown: true })) {
        keptOut.current = null;
        return false;
      }
      keptOut.current = { url, isSentAway: false };
      return true;
    };
    return {
      /** A document committed in the main frame: the view is sent away from it unless it stays. */
      onLoadStart: ({ nativeEvent: { url, canGoBack } }: PageEvent) => {
        if (!isKeptOut(url)) return;
        webView.current?.stopLoading();
        // Sent away once and back again: a page that put its own address in the history again
        // (`history.pushState`) would stay after any number of steps back.
        if (canGoBack === true && !keptOut.current!.isSentAway) webView.current?.goBack();
        else loadUrl(homeUrl);
        keptOut.current!.isSentAway = true;
      },
      /** Whether a main-frame failure is of an address the view does not show: no failure then. */
      isKeptOutFailure: ({ nativeEvent: { url } }: PageEvent) => isKeptOut(url),
    };
  }, [webView, handle, loadUrl]);
}
