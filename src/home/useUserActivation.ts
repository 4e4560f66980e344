import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, type GestureResponderEvent } from 'react-native';

import { decideLink } from '../links/linkPolicy';
import {
  createActivationRule,
  type TouchPoint,
  type UserActivation,
} from '../links/userActivation';
import { activationPart, type PageActivationReport } from './pageActivation';
import { useForeground } from './useForeground';

/** The props of a view that hears every touch inside it, on the way down. */
type TouchCaptureProps = {
  onTouchStartCapture(event: GestureResponderEvent): void;
  onTouchMoveCapture(event: GestureResponderEvent): void;
  onTouchEndCapture(event: GestureResponderEvent): void;
  onTouchCancelCapture(event: GestureResponderEvent): void;
};

/**
 * React Native's `AccessibilityInfo` reports an accessibility service turned on or off on Android
 * (`accessibilityServiceChanged`, from `AccessibilityInfoModule`), which its type declarations do
 * not name yet.
 */
type ServiceEvents = {
  addEventListener(
    event: 'accessibilityServiceChanged',
    handler: (isEnabled: unknown) => void,
  ): { remove(): void };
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
 * - the page's own reports of trusted clicks and key presses and of the main frame's own
 *   navigations (pageActivation.ts), the activation's part of the page channel (`activationPart`);
 * - whether an accessibility service is on (`AccessibilityInfo`: Android's
 *   `AccessibilityManager.isEnabled()`, any service the user turned on), which alone lets the
 *   page's report of input count without a tap;
 * - whether the app is in the foreground (`AppState`).
 */
export function useUserActivation(screen: AbortSignal) {
  const [activation] = useState(() => createActivationRule());
  useForeground(activation.foregroundChanged);
  useAccessibilityService(activation.accessibilityServiceChanged, screen);
  return useMemo(
    () => ({
      activation,
      touchProps: touchCaptureProps(activation),
      activationPart: activationPart((report) => hearReport(activation, report)),
    }),
    [activation],
  );
}

/** Follows whether an accessibility service is on, from the system's first answer on. */
function useAccessibilityService(changed: (isEnabled: boolean) => void, screen: AbortSignal) {
  useEffect(() => {
    const subscription = (AccessibilityInfo as unknown as ServiceEvents).addEventListener(
      'accessibilityServiceChanged',
      (isEnabled) => changed(isEnabled === true),
    );
    AccessibilityInfo.isAccessibilityServiceEnabled().then(
      (isEnabled) => {
        if (!screen.aborted) changed(isEnabled === true);
      },
      // Without an answer no service counts: the page's reports then only narrow a tap's.
      () => {},
    );
    return () => {
      subscription.remove();
      changed(false);
    };
  }, [changed, screen]);
}

/** The touches on the view around the web view, heard on the way down. */
function touchCaptureProps(activation: UserActivation): TouchCaptureProps {
  return {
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
      activation.touchEnded(points(nativeEvent.changedTouches), points(nativeEvent.touches).length);
    },
    onTouchCancelCapture: () => activation.touchCancelled(),
  };
}

/** A report of the page's, told to the rule. */
function hearReport(activation: UserActivation, report: PageActivationReport): void {
  switch (report.kind) {
    case 'press':
      return activation.pagePressed();
    case 'input':
      return activation.pageInput(report.stamp);
    case 'submit':
      return activation.pageSubmits();
    case 'navigationApi':
      return activation.pageReportsNavigations();
    case 'navigate':
      return activation.pageNavigates(
        report.url,
        report.byUser,
        decideLink(report.url).kind === 'stay',
        report.sameDocument,
      );
  }
}
