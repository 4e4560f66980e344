import type { WebViewProps } from 'react-native-webview';

import { downloadingText, downloadNotPermittedText } from '../shell/texts';

/**
 * How the home screen's web view is configured; docs/web-view.md says what each setting does
 * and where the component differs.
 */
export const webViewSettings: WebViewProps = {
  // Every address reaches the app's navigation handler; the component opens nothing itself.
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  // Blink's popup blocker then lets `window.open` through only on the user's activation; with
  // multiple windows off it would steer this very view, from any frame.
  javaScriptCanOpenWindowsAutomatically: false,
  // New windows open in this view, through the navigation handler: with multiple windows on,
  // the component makes a native web view for each that is never shown nor destroyed.
  setSupportMultipleWindows: false,
  scalesPageToFit: false,
  setDisplayZoomControls: false,
  setBuiltInZoomControls: true,
  allowsFullscreenVideo: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  geolocationEnabled: false,
  downloadingMessage: downloadingText,
  lackPermissionToDownloadMessage: downloadNotPermittedText,
};

/**
 * The page's text size, in percent, for the user's text size (the font scale): Android's web view
 * keeps its text at 100 % whatever the setting, where Chrome follows it. Set on the same web view
 * each time the scale changes while the app runs (see docs/web-view.md).
 */
export function textZoomFor(fontScale: number): number {
  return Math.round(fontScale * 100);
}
