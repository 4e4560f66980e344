import { useCallback, useRef, useState } from 'react';
import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { homeUrl } from '../shell/settings';
import { homeSitePageOrStart } from '../links/linkPolicy';

/** What the web view opens: an address, loaded with a plain GET. */
export type WebViewSource = { uri: string };

type Options = {
  /** The source the first web view starts from. */
  startSource: WebViewSource;
  /** Called when a fresh web view takes the place of a dead one. */
  onNewWebView: () => void;
};

/**
 * Brings the page back when Android ends the web view's renderer process (under memory
 * pressure, often while the app is in the background, or after a crash). The web view is dead
 * then: Android says it must not be reused, and reloading it does nothing. The hook gives the
 * screen a new `key`, so that a new native web view takes the old one's place, and the source
 * it opens: the page the user was on if it is a home-site page (an http page raised to https),
 * the start address otherwise.
 *
 * A renderer lost again before the reopened page has finished loading (a page that crashes it
 * each time) brings the start address instead.
 */
export function useRendererRecovery({ startSource, onNewWebView }: Options) {
  const [webView, setWebView] = useState({ key: 0, source: startSource });
  const currentUrl = useRef<string | undefined>(undefined);
  /** Whether a reopened page is still loading after a loss. */
  const isRecovering = useRef(false);

  const onNavigationStateChange = useCallback(({ url }: WebViewNavigation) => {
    currentUrl.current = url;
  }, []);

  const onLoadEnd = useCallback(() => {
    isRecovering.current = false;
  }, []);

  const onRenderProcessGone = useCallback(() => {
    const page = currentUrl.current;
    const reopen = isRecovering.current ? homeUrl : homeSitePageOrStart(page);
    currentUrl.current = undefined;
    isRecovering.current = true;
    setWebView(({ key }) => ({ key: key + 1, source: { uri: reopen } }));
    onNewWebView();
  }, [onNewWebView]);

  return {
    key: webView.key,
    source: webView.source,
    onNavigationStateChange,
    onLoadEnd,
    onRenderProcessGone,
  };
}
