/**
 * The web view's navigation question: on the phone the web view's thread waits from the
 * question until JavaScript's answer reaches the native module (or the component's timeout has
 * passed: docs/web-view.md, "Answer first"). The fake web view opens it when it asks and closes it
 * when the answer comes; the fakes of the native calls that start or ask for an activity note
 * each call made while it is open: launch work that held the answer up. Every test checks that
 * there is none (setup.ts).
 */
const state = { isOpen: false, callsBeforeAnswer: [] as string[] };

export const navigationQuestion = {
  open(): void {
    state.isOpen = true;
  },
  close(): void {
    state.isOpen = false;
  },
  /** Addresses of native calls made while the web view waited for the answer. */
  get callsBeforeAnswer(): readonly string[] {
    return [...state.callsBeforeAnswer];
  },
  reset(): void {
    state.isOpen = false;
    state.callsBeforeAnswer = [];
  },
};

/** Notes a native call about `url`, which must not come while the web view waits. */
export function noteCall(url: string): void {
  if (state.isOpen) state.callsBeforeAnswer.push(url);
}
