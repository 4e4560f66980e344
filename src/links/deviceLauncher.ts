/**
 * The device's side of a launch: one start of an address in another app, as Android's browser
 * starts every link: a VIEW of the address in the BROWSABLE category, in a task of its own. So
 * only an activity that declares itself safe for the web starts, never one of an app's inner
 * screens (an OAuth callback, say) that merely views the scheme. The launch steps (launcher.ts)
 * reach the device only through `LinkLauncher`.
 */
import { intentLauncher } from './intentLauncher';

/** What one start on the device came to: started, no browsable activity takes it, or failed. */
export type StartOutcome = 'started' | 'noApp' | 'failed';

/** The device's ability to open addresses in other apps. */
export interface LinkLauncher {
  /**
   * Starts an activity that views `url` and declares itself browsable, in a new task, as
   * Android's browser starts a link. Never rejects. A start that `signal` has cancelled before
   * it reached the device fails.
   */
  start(url: string, signal?: AbortSignal): Promise<StartOutcome>;
}

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';
/** `Intent.FLAG_ACTIVITY_NEW_TASK`: the app starts in a task of its own, as from the browser. */
const newTaskFlag = 0x10000000;

/**
 * How long a start waits for the one before it to settle. expo-intent-launcher refuses a start
 * while one of its own waits for its result; with a new task Android answers at once with a
 * cancel result, so the wait is short, unless that result was lost.
 */
export const startQueueWaitMs = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What a failed start means. Android found no activity for the intent
 * (`ActivityNotFoundException`, which the module rejects with its text): no app. Anything else
 * is a failure: the module refused the start because one of its own is pending
 * (`E_ACTIVITY_ALREADY_STARTED`), the app's activity is gone (`ERR_MISSING_ACTIVITY`), the
 * activity is not open to other apps (`SecurityException`).
 */
function outcomeOfFailure(error: unknown): StartOutcome {
  return /ActivityNotFound|No Activity found/.test(errorText(error)) ? 'noApp' : 'failed';
}

/** Settles once `before` has, or after `ms`, or when `signal` aborts, whichever comes first. */
function afterSettled(before: Promise<unknown>, ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
    void before.then(done, done);
  });
}

/**
 * The device's launcher, over expo-intent-launcher's native module (intentLauncher.ts), which starts
 * the intent with `startActivityForResult`:
 * - No browsable activity: it rejects at once (`ActivityNotFoundException`): no app.
 * - Started: the new task makes Android answer at once with a cancel result, which says nothing
 *   of the app: started.
 * - The module refuses any start while one of its starts waits for a result
 *   (`E_ACTIVITY_ALREADY_STARTED`). So starts go one after another: each waits for the one
 *   before to settle, up to `startQueueWaitMs`, and a start the module still refuses fails. No
 *   other way is taken: `Linking` would start the link without the category.
 */
function createDeviceLauncher(): LinkLauncher {
  let last: Promise<unknown> = Promise.resolve();
  async function startAfter(before: Promise<unknown>, url: string, signal?: AbortSignal) {
    await afterSettled(before, startQueueWaitMs, signal);
    if (signal?.aborted === true) return 'failed';
    try {
      await intentLauncher.startActivity(viewAction, {
        data: url,
        category: browsableCategory,
        flags: newTaskFlag,
      });
      return 'started';
    } catch (error) {
      return outcomeOfFailure(error);
    }
  }
  return {
    start(url, signal) {
      const started: Promise<StartOutcome> = startAfter(last, url, signal);
      last = started;
      return started;
    },
  };
}

/** The phone's launcher: one for the app, since the module's pending start is one for the app. */
export const deviceLinkLauncher: LinkLauncher = createDeviceLauncher();
