/**
 * A fake of React Native's native animation module (`NativeAnimatedModule`, driven by
 * `NativeAnimatedNodesManager` in `ReactAndroid/`), for the animations that run with the native
 * driver (the loading bar, the message bar's fades).
 *
 * What it models:
 * - `startAnimatingNode`: a finite animation ends after a frame (16 ms, as React Native's own
 *   test mock has it) with `finished: true`; a looping one (`iterations: -1`) runs until it is
 *   stopped.
 * - On the new architecture an animation that ran to its end can still call back with
 *   `finished: false` (react-native-paper's issue #4951, where Paper's own Snackbar stays
 *   mounted): `fakeAnimation.endUnfinished()` makes every later end report so.
 * - `stopAnimation`: the animation ends at once with `finished: false`, and leaves nothing
 *   behind.
 * - Tests read `fakeAnimation.started`: every animation started, with its frame count (a timing
 *   animation of 0 ms is one frame: a jump, not a movement) and whether it loops, and
 *   `fakeAnimation.loopsRunning`.
 *
 * React Native's mock keeps a timer for each animation, stopped or not, which outlives the
 * screen and, after the last test of a file, the test environment itself.
 */
import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
type NativeAnimationConfig = { iterations?: number; frames?: readonly number[] };
export type StartedAnimation = { frames: number; loops: boolean };

const frameMs = 16;

const running = new Map<
  number,
  { end?: EndCallback; timer?: ReturnType<typeof setTimeout>; loops: boolean }
>();
let started: StartedAnimation[] = [];
let endsFinished = true;

function finish(animationId: number, finished: boolean) {
  const animation = running.get(animationId);
  if (!animation) return;
  running.delete(animationId);
  clearTimeout(animation.timer);
  animation.end?.({ finished });
}

export const fakeNativeAnimatedModule = {
  startAnimatingNode(
    animationId: number,
    _nodeTag: number,
    config: NativeAnimationConfig,
    end?: EndCallback,
  ): void {
    const loops = config.iterations === -1;
    started.push({ frames: config.frames?.length ?? 0, loops });
    const timer = loops ? undefined : setTimeout(() => finish(animationId, endsFinished), frameMs);
    running.set(animationId, { end, timer, loops });
  },

  stopAnimation(animationId: number): void {
    finish(animationId, false);
  },
};

export const fakeAnimation = {
  /** The animations started since the last reset, in order. */
  get started(): readonly StartedAnimation[] {
    return [...started];
  },

  /** How many looping animations run now. */
  get loopsRunning(): number {
    return [...running.values()].filter((animation) => animation.loops).length;
  },

  /** Animations that run to their end call back with `finished: false`, as on Fabric at times. */
  endUnfinished(): void {
    endsFinished = false;
  },

  /** Installs the fake on React Native's mock of the native modules. */
  install(): void {
    Object.assign(NativeModules.NativeAnimatedModule, fakeNativeAnimatedModule);
  },

  /** Drops what the last test left running, without calling back into it. */
  reset(): void {
    for (const { timer } of running.values()) clearTimeout(timer);
    running.clear();
    started = [];
    endsFinished = true;
  },
};
