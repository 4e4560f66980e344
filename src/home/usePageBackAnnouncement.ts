import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { pageBackText } from '../shell/texts';

/**
 * TalkBack hears that the page is back when the failure view goes because the page loaded again.
 * Said after the events of the moment: Android reports a failed page as loaded right before it
 * reports the failure, which takes the view away for that moment only.
 */
export function usePageBackAnnouncement(isFailed: boolean): void {
  const wasFailed = useRef(false);
  useEffect(() => {
    const isBack = wasFailed.current && !isFailed;
    wasFailed.current = isFailed;
    if (!isBack) return;
    const timer = setTimeout(() => AccessibilityInfo.announceForAccessibility(pageBackText), 0);
    return () => clearTimeout(timer);
  }, [isFailed]);
}
