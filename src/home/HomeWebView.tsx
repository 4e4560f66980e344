import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useMessageArea } from '../shell/MessageArea';
import { homeUrl } from '../shell/settings';
import { pageLoadFailedText } from '../shell/texts';
import { deviceLinkLauncher, launchExternalUrl } from './launcher';
import { NavigationVerdict, onNavigationRequest } from './linkPolicy';
import { isLoadFailure } from './loadFailure';
import { useIsMounted } from './useIsMounted';
import { useWebViewLoader } from './useWebViewLoader';

/** Every address may reach the app's navigation handler; the component opens nothing itself. */
const allOrigins = ['*'];
const homeSource = { uri: homeUrl };

/** The app's only screen: the home site in a web view, with a loading bar and back navigation. */
export function HomeWebView() {
  const showMessage = useMessageArea();
  const isMounted = useIsMounted();
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [isLoading, setIsLoading] = useState(true);
  const { nativeConfig, loadUrl } = useWebViewLoader();
  const { colors } = useTheme();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const events = useMemo(() => {
    const launch = (link: string) => {
      void launchExternalUrl(link, {
        linkLauncher: deviceLinkLauncher,
        showMessage,
        isMounted,
        loadInView: loadUrl,
      });
    };
    const onLoadFailure = ({ nativeEvent }: WebViewErrorEvent) => {
      if (isLoadFailure(nativeEvent.code) && isMounted()) showMessage(pageLoadFailedText);
    };
    return {
      onShouldStartLoadWithRequest: ({ url, isTopFrame }: ShouldStartLoadRequest) =>
        // Navigations inside frames are the web view's own business.
        isTopFrame === false || onNavigationRequest(url, launch) === NavigationVerdict.loadInView,
      onOpenWindow: ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
        if (onNavigationRequest(targetUrl, launch) === NavigationVerdict.loadInView) {
          loadUrl(targetUrl);
        }
      },
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        // Android also reports history updates within a page (pushState, anchors), which load
        // nothing and are never followed by a finish.
        if (nativeEvent.loading) setIsLoading(true);
      },
      onLoadEnd: () => setIsLoading(false),
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        canGoBack.current = navigation.canGoBack;
      },
      onError: (event: WebViewErrorEvent) => {
        // Keeps the component's own error page, with the engine's error text, off the screen.
        event.preventDefault();
        onLoadFailure(event);
      },
      onLoadSubResourceError: onLoadFailure,
    };
  }, [showMessage, isMounted, loadUrl]);

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: colors.surface }]}
    >
      <View style={styles.fill}>
        <WebView
          ref={webView}
          source={homeSource}
          originWhitelist={allOrigins}
          nativeConfig={nativeConfig}
          onShouldStartLoadWithRequest={events.onShouldStartLoadWithRequest}
          onOpenWindow={events.onOpenWindow}
          onLoadStart={events.onLoadStart}
          onLoadEnd={events.onLoadEnd}
          onNavigationStateChange={events.onNavigationStateChange}
          onError={events.onError}
          onLoadSubResourceError={events.onLoadSubResourceError}
          javaScriptEnabled
          domStorageEnabled
          javaScriptCanOpenWindowsAutomatically
          setSupportMultipleWindows
          scalesPageToFit={false}
          setDisplayZoomControls={false}
          setBuiltInZoomControls
          allowsFullscreenVideo
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          geolocationEnabled={false}
          webviewDebuggingEnabled={__DEV__}
          style={styles.fill}
        />
        {isLoading && (
          <View style={styles.loadingBar}>
            <ProgressBar indeterminate style={styles.progress} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loadingBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  progress: { height: 3 },
});
