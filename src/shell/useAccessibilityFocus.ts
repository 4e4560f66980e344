import { useEffect, type ComponentRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * How long after a view appears TalkBack's focus is sent to it. A focus event sent as the view
 * mounts can be lost on Android (React Native's issue #30097; its own example app waits a
 * second); the view's mount reaches the UI thread with a later frame. A guess for a slow phone,
 * to be measured: see docs/accessibility.md.
 */
export const focusDelayMs = 500;

/**
 * How long after a view appears its announcement goes: after the focus event, so that the
 * focus, which TalkBack speaks at once, does not cut the announcement off.
 */
export const announcementDelayMs = focusDelayMs + 250;

/**
 * Sends TalkBack's focus to the view of `ref` a moment after `when` becomes true (at once on
 * mount when it is true then); the view must be `accessible` for TalkBack to take it.
 */
export function useAccessibilityFocus(
  ref: RefObject<ComponentRef<typeof View> | null>,
  when: boolean,
): void {
  useEffect(() => {
    if (!when) return;
    const timer = setTimeout(() => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, focusDelayMs);
    return () => clearTimeout(timer);
  }, [ref, when]);
}
