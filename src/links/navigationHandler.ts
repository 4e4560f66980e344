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
import { decideLink, type LeaveDecision } from './linkPolicy';
import { type AskedLaunch, recheckMs, type UserActivation } from './userActivation';

/** What the handler reads of the web view's question. */
interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

/** The screen's two ways into the link engine. */
export interface NavigationHandler {
  /** For `onShouldStartLoadWithRequest`: whether the web view loads the navigation itself. */
  shouldStartLoad(request: NavigationRequest): boolean;
  /**
   * A link that leaves the app but that the main frame shows already, since the handler's answer
   * came too late (the screen's page model finds it): launched as a tapped link is, on the
   * user's activation.
   */
  queueLaunch(decision: LeaveDecision): void;
}

export interface NavigationHandlerDeps {
  /** Starts the launch of a link for another app or site, as the policy decided; reports its own failures. */
  launch(decision: LeaveDecision): void;
  /** The user-activation rule that a launch needs (userActivation.ts). */
  activation: Pick<
    UserActivation,
    'wantsNavigationsInView' | 'launchAsked' | 'claimLaunch' | 'navigationLoadsInView'
  >;
  /** Runs `task` in a later task of the engine (after `delayMs`), once the web view has its answer. */
  schedule(task: () => void, delayMs?: number): void;
}

/**
 * Later tasks of the engine, for one screen: timers, which React Native fires from the native
 * side in a task of their own on the JavaScript thread. By then the web view has its answer
 * (react-native-webview sends it through its native module as soon as the handler returns), and
 * the events queued behind the question (the tap's lift, the page's report of its click) have
 * reached JavaScript. A microtask would still run in the handler's own task, before those
 * events. Once the screen's signal aborts, no task runs and no timer is left: one listener of the
 * signal clears them all.
 */
export function laterTaskScheduler(screen: AbortSignal): NavigationHandlerDeps['schedule'] {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  screen.addEventListener(
    'abort',
    () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    { once: true },
  );
  return (task, delayMs = 0) => {
    if (screen.aborted) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      task();
    }, delayMs);
    timers.add(timer);
  };
}

/**
 * The handler for `onShouldStartLoadWithRequest`. A link the policy sends out is blocked and
 * launched later, only on the user's activation; otherwise it ends there, without a word.
 */
export function createNavigationHandler({
  launch,
  activation,
  schedule,
}: NavigationHandlerDeps): NavigationHandler {
  // Decided in the later task rather than in the handler, and again while the rule waits: the
  // tap's lift and the page's report of its click reach JavaScript in the batch of events queued
  // behind the web view's question.
  const claimThenLaunch = (asking: AskedLaunch, decision: LeaveDecision) => {
    const answer = activation.claimLaunch(asking);
    if (answer === 'take') launch(decision);
    else if (answer === 'wait') schedule(() => claimThenLaunch(asking, decision), recheckMs);
  };
  // The launches queued since the last later task: one task takes them all, so that the handler
  // makes neither a closure nor a timer for each. The rule numbers launches one after another,
  // and only this handler asks for them: the launch at place `i` has number `firstNumber + i`.
  let queued: LeaveDecision[] = [];
  let firstNumber = 0;
  const claimQueued = () => {
    const decisions = queued;
    const first = firstNumber;
    queued = [];
    for (let i = 0; i < decisions.length; i++) {
      const decision = decisions[i]!;
      claimThenLaunch({ launchNumber: first + i, link: decision.link }, decision);
    }
  };
  /** Asks the rule for a launch, now, and queues it for the later task. */
  const queueLaunch = (decision: LeaveDecision) => {
    const launchNumber = activation.launchAsked();
    if (queued.push(decision) === 1) {
      firstNumber = launchNumber;
      schedule(claimQueued);
    }
  };
  const shouldStartLoad = (request: NavigationRequest) => {
    // Navigations inside frames are the web view's own business.
    if (request.isTopFrame === false) return true;
    const decision = decideLink(request.url);
    switch (decision.kind) {
      case 'stay':
        // The page the user's activation led to: a server redirect from it may still leave.
        if (activation.wantsNavigationsInView) activation.navigationLoadsInView();
        return true;
      case 'block':
        return false;
      default:
        try {
          queueLaunch(decision);
        } catch {
          // The launch reports its own failures; the web view must still get its answer.
        }
        return false;
    }
  };
  // A link the main frame shows already takes the same queue as one the handler was asked about.
  return { shouldStartLoad, queueLaunch };
}
