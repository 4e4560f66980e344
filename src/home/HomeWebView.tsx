import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { LoadFailureView } from '../shell/LoadFailureView';
import { LoadingBar } from '../shell/LoadingBar';
import { activationClaim } from './activationClaim';
import { isLoadFailure } from './loadFailure';
import { useBackKey } from './useBackKey';
import { useFullScreen } from './useFullScreen';
import { useIncomingLinks } from './useIncomingLinks';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useLinkRouting } from './useLinkRouting';
import { useLoadFailureMessage } from './useLoadFailureMessage';
import { useLoadFailureRecovery } from './useLoadFailureRecovery';
import { useMainFrameGuard } from './useMainFrameGuard';
import { usePageChannel } from './usePageChannel';
import { usePageFiles } from './usePageFiles';
import { pageChannelProps } from './pageChannel';
import { useRendererRecovery } from './useRendererRecovery';
import { useUserActivation } from './useUserActivation';
import { useWebShare } from './useWebShare';
import { useWebViewLoader } from './useWebViewLoader';
import { webViewSettings } from './webViewSettings';

/** The app's only screen: the home site in a web view, with a loading bar and back navigation. */
export function HomeWebView() {
  const { colors } = useTheme();
  const webView = useRef<WebView>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const { nativeConfig, loadUrl } = useWebViewLoader();
  const channel = usePageChannel(webView);
  const fullScreen = useFullScreen(channel.sendToPage);
  const { forgetFullScreen, askIfStillFullScreen } = fullScreen;
  const backKey = useBackKey(webView, fullScreen.leaveFullScreen);
  const keyboardHeight = useKeyboardHeight();
  const { activation, touchProps, pagePart: activationPart } = useUserActivation();
  const onShouldStartLoadWithRequest = useLinkRouting(loadUrl, activation);
  const mainFrameGuard = useMainFrameGuard(webView, onShouldStartLoadWithRequest, loadUrl);
  // Files the page makes and its shares, each on the user's activation, as a link's launch.
  const claimActivation = useMemo(() => activationClaim(activation), [activation]);
  const pageFiles = usePageFiles(claimActivation);
  const webShare = useWebShare(channel.sendToPage, claimActivation);
  const pageScripts = useMemo(
    () => pageChannelProps(channel.key, [fullScreen.pagePart, activationPart, pageFiles, webShare]),
    [channel.key, fullScreen.pagePart, activationPart, pageFiles, webShare],
  );
  const showLoadFailure = useLoadFailureMessage();
  const { onPageFailed, onPageReached, ...failure } = useLoadFailureRecovery(loadUrl);
  const startSource = useIncomingLinks(loadUrl);
  const { forgetHistory } = backKey;
  const onNewWebView = useCallback(() => {
    forgetHistory();
    forgetFullScreen();
    setIsLoading(true);
    setProgress(0);
  }, [forgetHistory, forgetFullScreen]);
  // A new web view replaces one whose renderer is gone; `source` is what the web view opens.
  const {
    key,
    source,
    onRenderProcessGone,
    onLoadEnd: onRendererLoadEnd,
    onNavigationStateChange: onRendererNavigation,
  } = useRendererRecovery({ startSource, onNewWebView });

  const events = useMemo(
    () => ({
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        // A new page or history entry: a redirect chain of the user's activation ends.
        activation.pageStarted();
        mainFrameGuard.onLoadStart({ nativeEvent });
        // A new page or a history update within the same page (pushState, anchors), which the
        // component does not tell apart: the page says whether an element is still full screen.
        askIfStillFullScreen();
        // A history update within a loaded page loads nothing, and pushState gets no finish.
        if (!nativeEvent.loading) return;
        setIsLoading(true);
        setProgress(0);
        onPageReached();
      },
      onLoad: onPageReached,
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => setProgress(nativeEvent.progress),
      onLoadEnd: (event: WebViewNavigationEvent | WebViewErrorEvent) => {
        setIsLoading(false);
        onRendererLoadEnd();
      },
      onNavigationStateChange: (navigation: WebViewNavigation) => {
        backKey.onNavigationStateChange(navigation);
        onRendererNavigation(navigation);
      },
      onError: (event: WebViewErrorEvent) => {
        // Keeps the component's own error page, with the engine's error text, off the screen.
        event.preventDefault();
        // Another app's link or another site that the web view tried itself: the page is fine.
        if (mainFrameGuard.isKeptOutFailure(event)) return;
        showLoadFailure(event);
        if (!isLoadFailure(event.nativeEvent.code)) return;
        forgetFullScreen();
        setProgress(0);
        onPageFailed(event.nativeEvent.url);
      },
    }),
    [
      activation,
      mainFrameGuard,
      backKey,
      askIfStillFullScreen,
      forgetFullScreen,
      onRendererLoadEnd,
      onRendererNavigation,
      showLoadFailure,
      onPageFailed,
      onPageReached,
    ],
  );

  return (
    <SafeAreaView
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: colors.surface }]}
    >
      <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>
        {/* The user's touches on the page, which let its links leave the app. */}
        <View style={styles.fill} {...touchProps}>
          <WebView
            {...webViewSettings}
            {...pageScripts}
            key={key}
            ref={webView}
            source={source}
            nativeConfig={nativeConfig}
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onLoadStart={events.onLoadStart}
            onLoad={events.onLoad}
            onLoadProgress={events.onLoadProgress}
            onLoadEnd={events.onLoadEnd}
            onNavigationStateChange={events.onNavigationStateChange}
            onError={events.onError}
            onLoadSubResourceError={showLoadFailure}
            onRenderProcessGone={onRenderProcessGone}
            // Decided per build: debuggable in development builds only.
            webviewDebuggingEnabled={__DEV__}
            importantForAccessibility={failure.isFailed ? 'no-hide-descendants' : 'auto'}
            style={styles.fill}
          />
        </View>
        {failure.isFailed && <LoadFailureView onRetry={failure.retry} />}
        {(isLoading || failure.isRetrying) && <LoadingBar progress={progress} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
