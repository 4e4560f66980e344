import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { pageBackText } from '../shell/texts';
import { homeSitePageOrStart } from '../links/linkPolicy';

/** Connected, with internet as far as the device can tell (Android: a validated network). */
function isOnline({ isConnected, isInternetReachable }: NetInfoState): boolean {
  return isConnected === true && isInternetReachable !== false;
}

/**
 * What the screen does after its page failed to load: it keeps the address to load again, shows
 * the failure view while there is one, and loads it again in the same web view when the user
 * asks (`retry`) or, once each time, when the device comes back online. When the view goes
 * because the page loads again, TalkBack hears that the page is back.
 *
 * Feed it the web view's events: `onPageFailed` for a failure of the page itself, `onPageReached`
 * for a page that starts loading or has loaded. On Android the component reports a failed page
 * as loaded first and failed right after, so the failure wins.
 */
export function useLoadFailureRecovery(loadUrl: (url: string) => void) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [isRetrying, setIsRetrying] = useState(false);

  const onPageFailed = useCallback((url: string) => {
    // Only a home-site page loads again: no script or other scheme runs through a retry.
    setFailedUrl(homeSitePageOrStart(url));
    setIsRetrying(false);
  }, []);

  const onPageReached = useCallback(() => {
    setFailedUrl(null);
    setIsRetrying(false);
  }, []);

  const retry = useCallback(() => {
    if (failedUrl === null) return;
    // Android reports the start only once the page answers; the loading bar shows until then.
    setIsRetrying(true);
    loadUrl(failedUrl);
  }, [failedUrl, loadUrl]);

  // Listens only while the view shows. The first report is the state at that moment, not a
  // change; only a change from offline to online retries, so a retry that fails again waits for
  // the button or the next such change.
  useEffect(() => {
    if (failedUrl === null) return;
    let wasOnline: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (wasOnline === false && online) retry();
      wasOnline = online;
    });
  }, [failedUrl, retry]);

  // Said after the events of the moment: Android reports a failed page as loaded right before it
  // reports the failure, which takes the view away for that moment only.
  const isFailed = failedUrl !== null;
  const wasFailed = useRef(false);
  useEffect(() => {
    const isBack = wasFailed.current && !isFailed;
    wasFailed.current = isFailed;
    if (!isBack) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(pageBackText), 0);
    return () => clearTimeout(timer);
  }, [isFailed]);

  return { isFailed, isRetrying, retry, onPageFailed, onPageReached };
}
