/**
 * The web view's navigation handler, as the home screen wires it (useLinkRouting.ts is its
 * hook). A navigation goes to the link policy, which is pure and quick, and the web view gets its
 * answer at once; a link for another app or site goes to the launcher only after that.
 *
 * react-native-webview hands the answer to Android (`shouldStartLoadWithLockIdentifier`) in the
 * same call, right after the handler returns, and Android lets the page load the link itself
 * when no answer comes within 250 ms. Whatever runs inside the handler holds the answer up, so
 * the launch (reading and writing out the link, asking the device) waits for a later task.
 */
import { type LaunchTarget, NavigationVerdict, onNavigationRequest } from './linkPolicy';

/** What the handler reads of the web view's question. */
export interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

export interface NavigationHandlerDeps {
  /** Starts the launch of a link for another app or site, where the policy sent it; reports its own failures. */
  launch(target: LaunchTarget): void;
  /** Whether the user has just acted on the page, as a launch needs (useUserActivation.ts). */
  isUserActive(): boolean;
  /** Runs `task` in a later task of the engine, once the web view has its answer. */
  schedule(task: () => void): void;
}

/**
 * A later task of the engine: a timer. React Native fires it in a call of its own from the
 * native side, after the current call, and the module call that carries the answer, are done.
 * A microtask would not do: the old bridge runs `setImmediate` work, on which older promise
 * set-ups run too, before it hands the call's native module calls over.
 */
export function nextTask(task: () => void): void {
  setTimeout(task, 0);
}

/**
 * The handler for `onShouldStartLoadWithRequest`: whether the web view loads the navigation
 * itself. A link the policy sends out is blocked here and launched later, only if the user had
 * just touched the page; otherwise it ends there, without a word.
 */
export function createNavigationHandler({
  launch,
  isUserActive,
  schedule,
}: NavigationHandlerDeps): (request: NavigationRequest) => boolean {
  const launchLater = (target: LaunchTarget) => {
    schedule(() => {
      // Asked in the later task rather than in the handler: by then JavaScript has also run
      // the events queued behind the web view's question, among them the start of the touch
      // that made the navigation, when its batch of events came late.
      if (isUserActive()) launch(target);
    });
  };
  return ({ url, isTopFrame }) =>
    // Navigations inside frames are the web view's own business.
    isTopFrame === false || onNavigationRequest(url, launchLater) === NavigationVerdict.loadInView;
}
