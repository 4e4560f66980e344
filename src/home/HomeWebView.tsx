import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { LoadFailureView } from '../shell/LoadFailureView';
import { useMessageArea } from '../shell/MessageArea';
import { downloadingText, downloadNotPermittedText, pageLoadFailedText } from '../shell/texts';
import { deviceLinkLauncher, launchExternalUrl } from './launcher';
import { NavigationVerdict, onNavigationRequest } from './linkPolicy';
import { isLoadFailure } from './loadFailure';
import { useIncomingLinks } from './useIncomingLinks';
import { useIsMounted } from './useIsMounted';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useLoadFailureRecovery } from './useLoadFailureRecovery';
import { useRendererRecovery } from './useRendererRecovery';
import { useWebViewLoader } from './useWebViewLoader';

/** Every address may reach the app's navigation handler; the component opens nothing itself. */
const allOrigins = ['*'];

/** The app's only screen: the home site in a web view, with a loading bar and back navigation. */
export function HomeWebView() {
  const showMessage = useMessageArea();
  const isMounted = useIsMounted();
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [isLoading, setIsLoading] = useState(true);
  const { nativeConfig, loadUrl } = useWebViewLoader();
  const startSource = useIncomingLinks(loadUrl);
  const { onPageFailed, onPageReached, ...recovery } = useLoadFailureRecovery(loadUrl);
  const { colors } = useTheme();
  const keyboardHeight = useKeyboardHeight();
  const onNewWebView = useCallback(() => {
    canGoBack.current = false;
    setIsLoading(true);
  }, []);
  // A new web view replaces one whose renderer is gone; `source` is what the web view opens.
  const {
    key,
    source,
    onRenderProcessGone,
    onLoadEnd: onRecoveryLoadEnd,
    onNavigationStateChange: onRecoveryNavigation,
  } = useRendererRecovery({ startSource, onNewWebView });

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
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        // Android also reports history updates within a page (pushState, anchors), which load
        // nothing and are never followed by a finish.
        if (!nativeEvent.loading) return;
        setIsLoading(true);
        onPageReached();
      },
      onLoad: onPageReached,
      onLoadEnd: () => {
        setIsLoading(false);
        onRecoveryLoadEnd();
      },
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        canGoBack.current = navigation.canGoBack;
        onRecoveryNavigation(navigation);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keeps the component's own error page, with the engine's error text, off the screen.
        event.preventDefault();
        onLoadFailure(event);
        if (isLoadFailure(event.nativeEvent.code)) onPageFailed(event.nativeEvent.url);
      },
      onLoadSubResourceError: onLoadFailure,
    };
  }, [
    showMessage,
    isMounted,
    loadUrl,
    onPageFailed,
    onPageReached,
    onRecoveryLoadEnd,
    onRecoveryNavigation,
  ]);

  return (
    <SafeAreaView
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>
        <WebView
          key={key}
          ref={webView}
          source={source}
          originWhitelist={allOrigins}
          nativeConfig={nativeConfig}
          onShouldStartLoadWithRequest={events.onShouldStartLoadWithRequest}
          onLoadStart={events.onLoadStart}
          onLoad={events.onLoad}
          onLoadEnd={events.onLoadEnd}
          onNavigationStateChange={events.onNavigationStateChange}
          onError={events.onError}
          onLoadSubResourceError={events.onLoadSubResourceError}
          onRenderProcessGone={onRenderProcessGone}
          javaScriptEnabled
          domStorageEnabled
          javaScriptCanOpenWindowsAutomatically
          // New windows open in this view, through the navigation handler: with multiple windows
          // on, the component makes a native web view for each that is never shown nor destroyed.
          setSupportMultipleWindows={false}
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
          importantForAccessibility={recovery.isFailed ? 'no-hide-descendants' : 'auto'}
          downloadingMessage={downloadingText}
          lackPermissionToDownloadMessage={downloadNotPermittedText}
          style={styles.fill}
        />
        {recovery.isFailed && <LoadFailureView onRetry={recovery.retry} />}
        {(isLoading || recovery.isRetrying) && (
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
