/**
 * The user's fingers on the web view, for the fake web view (fakeWebView.tsx): which fingers are
 * down and whether they still make a tap, as Chromium's gesture detector sees them; and the touch
 * events React Native's event system hands to JavaScript (`TouchesHelper` on Android), with their
 * dispatch to a view's handlers in the capture and bubble phases.
 */
export type TouchEventType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** A finger on the page, in dp from the root view's corner, as `TouchesHelper` reports it. */
export type Finger = { identifier: number; pageX: number; pageY: number };

/** Chromium's gesture detector taps only within the touch slop (8 dp on Android). */
export const pageTouchSlop = 8;

/**
 * The fingers on the page, where each went down, and whether they are still one tap: the page
 * gets a click for one finger that lifts within the slop with no other finger down since it went
 * down; none for a scroll, a pinch or a second finger.
 */
export class FingersOnPage {
  private fingers = new Map<number, Finger & { startX: number; startY: number }>();
  /** Whether the fingers on the page since the first went down are still one tap. */
  private isTap = false;

  get count(): number {
    return this.fingers.size;
  }

  /** The fingers down now, as `TouchesHelper` reports them. */
  get down(): Finger[] {
    return [...this.fingers.values()].map(reported);
  }

  /** Finger `id` goes down at `x`, `y`. */
  press(x: number, y: number, id: number): Finger {
    const finger = { identifier: id, pageX: x, pageY: y, startX: x, startY: y };
    this.isTap = this.fingers.size === 0;
    this.fingers.set(id, finger);
    return reported(finger);
  }

  /** Finger `id` moves to `x`, `y`; none if it is not down. */
  move(x: number, y: number, id: number): Finger | undefined {
    const finger = this.fingers.get(id);
    if (!finger) return undefined;
    Object.assign(finger, { pageX: x, pageY: y });
    if (Math.hypot(x - finger.startX, y - finger.startY) > pageTouchSlop) this.isTap = false;
    return reported(finger);
  }

  /** Finger `id` lifts; says whether that made a tap. None if it is not down. */
  lift(id: number): { finger: Finger; isTap: boolean } | undefined {
    const finger = this.fingers.get(id);
    if (!finger) return undefined;
    this.fingers.delete(id);
    const isTap = this.isTap && this.fingers.size === 0;
    if (this.fingers.size > 0) this.isTap = false;
    return { finger: reported(finger), isTap };
  }

  /** The system takes the gesture away: every finger goes, with no tap; returns them. */
  cancel(): Finger[] {
    const fingers = this.down;
    this.fingers.clear();
    this.isTap = false;
    return fingers;
  }
}

function reported({ identifier, pageX, pageY }: Finger): Finger {
  return { identifier, pageX, pageY };
}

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
