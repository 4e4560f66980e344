import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { LoadFailureView } from '../shell/LoadFailureView';
import { LoadingBar } from '../shell/LoadingBar';
import { activationClaim } from './sharing/activationClaim';
import { pageChannelProps } from './pageChannel';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useLinkRouting } from './useLinkRouting';
import { usePageChannel } from './usePageChannel';
import { usePageFiles } from './sharing/usePageFiles';
import { usePageModel } from './usePageModel';
import { usePagePrint } from './printing/usePagePrint';
import { useUserActivation } from './useUserActivation';
import { useWebShare } from './sharing/useWebShare';
import { useWebViewLoader } from './useWebViewLoader';
import { webViewSettings } from './webViewSettings';

/** The app's only screen: the home site in a web view, with a loading bar and back navigation. */
export function HomeWebView() {
  const { colors } = useTheme();
  const webView = useRef<WebView>(null);
  const keyboardHeight = useKeyboardHeight();
  const { nativeConfig, loadUrl } = useWebViewLoader();
  const { key: channelKey, sendToPage } = usePageChannel(webView);
  const { activation, touchProps, pagePart: activationPart } = useUserActivation();
  const links = useLinkRouting(loadUrl, activation);
  const { page, webViewEvents, fullScreenPart, retry } = usePageModel({
    webView,
    loadUrl,
    sendToPage,
    launchShownLink: links.launchShownLink,
    pageStarted: activation.pageStarted,
  });
  // Files the page makes and its shares, each on the user's activation, as a link's launch.
  const claimActivation = useMemo(() => activationClaim(activation), [activation]);
  const pageFiles = usePageFiles(claimActivation);
  const webShare = useWebShare(sendToPage, claimActivation);
  const pagePrint = usePagePrint(sendToPage, claimActivation);
  const pageScripts = useMemo(
    () =>
      pageChannelProps(channelKey, [
        fullScreenPart,
        activationPart,
        pageFiles,
        webShare,
        pagePrint,
      ]),
    [channelKey, fullScreenPart, activationPart, pageFiles, webShare, pagePrint],
  );
  const isFailed = page.failedUrl !== null;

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
            {...webViewEvents}
            // A new key makes a new native web view, in place of one whose renderer is gone.
            key={page.webView.key}
            ref={webView}
            source={page.webView.source}
            nativeConfig={nativeConfig}
            onShouldStartLoadWithRequest={links.shouldStartLoad}
            // Decided per build: debuggable in development builds only.
            webviewDebuggingEnabled={__DEV__}
            importantForAccessibility={isFailed ? 'no-hide-descendants' : 'auto'}
            style={styles.fill}
          />
        </View>
        {isFailed && <LoadFailureView onRetry={retry} />}
        {(page.isLoading || page.isRetrying) && <LoadingBar progress={page.progress} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
