import { useMemo, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { createUserActivation, type TouchPoint } from '../links/userActivation';
import { activationScriptProps } from './pageActivation';
import { makeChannelKey } from './pageChannel';
import { useForeground } from './useForeground';

/** The props of a view that hears every touch inside it, on the way down. */
export type TouchCaptureProps = {
  onTouchStartCapture(event: GestureResponderEvent): void;
  onTouchMoveCapture(event: GestureResponderEvent): void;
  onTouchEndCapture(event: GestureResponderEvent): void;
  onTouchCancelCapture(event: GestureResponderEvent): void;
};

/** The fingers of a touch event, as React Native gives them (positions in dp). */
function points(list: readonly TouchPoint[] | undefined): readonly TouchPoint[] {
  return Array.isArray(list) ? list : [];
}

/**
 * The user's activation, which lets a link leave the app (userActivation.ts), fed by
 * - the touches on the view around the web view: React Native's root view sees each touch
 *   before the web view does and reports it to JavaScript on the web view's element; the capture
 *   handlers hear it on the way down, before anything inside could stop it;
 * - the page's own reports of trusted clicks and key presses (pageActivation.ts), for the web
 *   view's `onMessage` and injected scripts (`pageScript`, composed with the full-screen
 *   listener's);
 * - whether the app is in the foreground (`AppState`).
 */
export function useUserActivation() {
  const [activation] = useState(() => createUserActivation());
  const [key] = useState(() => makeChannelKey());
  useForeground(activation.foregroundChanged);

  return useMemo(() => {
    const touchProps: TouchCaptureProps = {
      onTouchStartCapture: ({ nativeEvent }) => {
        activation.touchStarted(
          points(nativeEvent.changedTouches),
          points(nativeEvent.touches).length,
        );
      },
      onTouchMoveCapture: ({ nativeEvent }) => {
        activation.touchMoved(points(nativeEvent.touches));
      },
      onTouchEndCapture: ({ nativeEvent }) => {
        activation.touchEnded(
          points(nativeEvent.changedTouches),
          points(nativeEvent.touches).length,
        );
      },
      onTouchCancelCapture: () => activation.touchCancelled(),
    };
    const pageScript = activationScriptProps(key, ({ kind, stamp }) => {
      if (kind === 'input') activation.pageInput(stamp);
      else activation.navigationLoadsInView();
    });
    return { activation, touchProps, pageScript };
  }, [activation, key]);
}
