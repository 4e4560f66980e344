import { useState } from 'react';

import { createTouchRecord } from './recentTouch';

/** The props of a view that notes the touches inside it. */
export type TouchStartProps = {
  // React Native's views take it, and its Flow types list it; the TypeScript types lack it.
  onTouchStartCapture: () => void;
};

/**
 * The user's touches on the web view, for the rule that only a recent touch lets a link leave
 * the app (recentTouch.ts). React Native's root view sees each touch before the web view does and
 * reports its start to JavaScript, on the web view's element; `onTouchStartCapture`, on a view
 * around the web view, hears it on the way down, before anything inside could stop it.
 */
export function useUserTouches(): { touchProps: TouchStartProps; isTouchRecent: () => boolean } {
  const [touches] = useState(() => {
    const record = createTouchRecord();
    return { touchProps: { onTouchStartCapture: record.touched }, isTouchRecent: record.isRecent };
  });
  return touches;
}
