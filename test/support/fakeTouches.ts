/**
 * The user's fingers on the web view as React Native's event system hands them to JavaScript
 * (`TouchesHelper` on Android): touch events, and their dispatch to a view's handlers in the
 * capture and bubble phases, for the fake web view (fakeWebView.tsx).
 */
export type TouchEventType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** A finger on the page, in dp from the root view's corner, as `TouchesHelper` reports it. */
export type Finger = { identifier: number; pageX: number; pageY: number };

/** Chromium's gesture detector taps only within the touch slop (8 dp on Android). */
export const pageTouchSlop = 8;

/** What the fake reads of an element in the rendered tree (react-test-renderer's instance). */
export type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  instance: unknown;
};

/**
 * A touch event as React Native's event system hands it to a view's handlers (`TouchesHelper`):
 * `changedTouches` are the fingers that went down, moved or lifted; `touches` those on the
 * screen after the event (a lifted finger is no longer among them).
 */
export function touchEvent(
  type: TouchEventType,
  target: ReactTestInstance,
  changed: readonly Finger[],
  down: readonly Finger[],
) {
  let stopped = false;
  const withLocation = (finger: Finger) => ({
    ...finger,
    locationX: finger.pageX,
    locationY: finger.pageY,
    target: 1,
    timestamp: Date.now(),
  });
  const touches = down.map(withLocation);
  const changedTouches = changed.map(withLocation);
  return {
    type,
    target,
    nativeEvent: { ...changedTouches[0]!, touches, changedTouches },
    persist() {},
    preventDefault() {},
    stopPropagation() {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
  };
}

/** The host elements from `target` up to the root, as React Native's event system walks them. */
export function hostPath(target: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    if (typeof node.type === 'string') path.push(node);
  }
  return path;
}

/** Dispatches a touch event to `target` in two phases, as React Native's renderer does. */
export function dispatchTouch(event: ReturnType<typeof touchEvent>): void {
  const name = `on${event.type[0]!.toUpperCase()}${event.type.slice(1)}`;
  const path = hostPath(event.target);
  const listeners = [
    ...[...path].reverse().map((node) => node.props[`${name}Capture`] as unknown),
    ...path.map((node) => node.props[name] as unknown),
  ];
  for (const listener of listeners) {
    if (typeof listener === 'function') listener(event);
    if (event.isPropagationStopped()) return;
  }
}
