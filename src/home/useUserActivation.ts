import { useCallback, useState } from 'react';

import { createTouchRecord } from '../links/recentTouch';
import { useIsScreenReaderOn } from './useIsScreenReaderOn';

/** The props of a view that notes the touches inside it. */
export type TouchStartProps = {
  // React Native's views take it, and its Flow types list it; the TypeScript types lack it.
  onTouchStartCapture: () => void;
};

/**
 * Whether the user has just acted on the page, which lets a link leave the app: a touch on the
 * web view within the last few seconds (recentTouch.ts), or, while a screen reader is on, at
 * any time.
 *
 * React Native's root view sees each touch before the web view does and reports its start to
 * JavaScript, on the web view's element; `onTouchStartCapture`, on a view around the web view,
 * hears it on the way down, before anything inside could stop it. A screen reader's double tap
 * is no touch: TalkBack clicks the focused link through the web view's accessibility actions,
 * which React Native never hears of. Without the exception a TalkBack user could open no link
 * for another app at all.
 */
export function useUserActivation(): { touchProps: TouchStartProps; isUserActive: () => boolean } {
  const [touches] = useState(createTouchRecord);
  const isScreenReaderOn = useIsScreenReaderOn();
  const isUserActive = useCallback(
    () => touches.isRecent() || isScreenReaderOn(),
    [touches, isScreenReaderOn],
  );
  return { touchProps: { onTouchStartCapture: touches.touched }, isUserActive };
}
