/**
 * Opens links meant for other apps (phone, WhatsApp, mail, messages, maps, store, other apps'
 * own schemes, other sites) on the device, and follows Android intent links as Android's browser
 * does. It acts on the link policy's decision, and never works out again from the text what a
 * link is. It says what happened (`LaunchOutcome`); the screen picks the message.
 *
 * Every launch reaches the device one way, as Android's browser starts every link: a VIEW of
 * the address in the BROWSABLE category, in a task of its own. So only an activity that declares
 * itself safe for the web starts, never one of an app's inner screens (an OAuth callback, say)
 * that merely views the scheme.
 */
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
// The library's native module alone: the library's index also holds its tables of Android's
// settings actions and result codes, which the bundle would carry whole, unused. Its
// `startActivityAsync` only checks the action and calls `startActivity`.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import { whatsAppShortHost } from '../shell/settings';
import { readIntentLink } from './intentLink';
import { decideLink, homeSitePageAddress, leavesApp, type LeaveDecision } from './linkPolicy';
import { parseUri } from './uri';

const intentLauncher: {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
} = ExpoIntentLauncher;

/** What one start on the device came to: started, no browsable activity takes it, or failed. */
export type StartOutcome = 'started' | 'noApp' | 'failed';

/**
 * What a launch came to: an app started (or the page loaded in the view); no app takes the
 * link; opening it failed; or nothing to tell (a malformed intent link, a cancelled launch).
 */
export type LaunchOutcome = 'opened' | 'noApp' | 'failed' | 'none';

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
 * The device's launcher, over expo-intent-launcher's `startActivity`, which starts the
 * intent with `startActivityForResult`:
 * - No browsable activity: it rejects at once (`ActivityNotFoundException`): no app.
 * - Started: the new task makes Android answer at once with a cancel result, which says nothing
 *   of the app: started.
 * - The module refuses any start while one of its starts waits for a result
 *   (`E_ACTIVITY_ALREADY_STARTED`). So starts go one after another: each waits for the one
 *   before to settle, up to `startQueueWaitMs`, and a start the module still refuses fails. No
 *   other way is taken: `Linking` would start the link without the category.
 */
export function createDeviceLauncher(): LinkLauncher {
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

export interface LaunchDeps {
  linkLauncher: LinkLauncher;
  /** Loads a home-site page in the screen's own web view (an intent link's page). */
  loadInView(url: string): void;
  /** Cancels the launch: the screen that asked for it is gone. Nothing starts after that. */
  signal?: AbortSignal;
}

/** Where a WhatsApp link goes when WhatsApp is not installed: WhatsApp's web share page. */
const whatsAppShareUrl = `https://${whatsAppShortHost}/?text=`;

/**
 * Opens the link of `decision` where the policy sent it: in the app on the device that views it;
 * a WhatsApp link no app takes through WhatsApp's web share page; an intent link to its app, its
 * fallback page or its store page. Says what came of it; a launch cancelled on the way comes to
 * nothing to tell. Never rejects.
 */
export async function launchLink(
  decision: LeaveDecision,
  deps: LaunchDeps,
): Promise<LaunchOutcome> {
  // As they are now: the screen may change its dependencies while the device answers.
  const depsAtStart: LaunchDeps = { ...deps };
  let outcome: LaunchOutcome;
  try {
    outcome = await open(decision, depsAtStart);
  } catch {
    // A link that cannot be written out for the device.
    outcome = 'failed';
  }
  return depsAtStart.signal?.aborted === true ? 'none' : outcome;
}

function launchOutcome(start: StartOutcome): LaunchOutcome {
  return start === 'started' ? 'opened' : start;
}

/** Starts `address`, written out as the device reads it. */
async function start(address: string, deps: LaunchDeps): Promise<StartOutcome> {
  return deps.linkLauncher.start(parseUri(address).href, deps.signal);
}

/** Opens the link of `decision`. Rejects only on a link that cannot be written out. */
async function open({ kind, link }: LeaveDecision, deps: LaunchDeps): Promise<LaunchOutcome> {
  switch (kind) {
    case 'intent':
      return followIntentLink(link, deps);
    case 'whatsApp': {
      const outcome = await start(link, deps);
      if (outcome !== 'noApp') return launchOutcome(outcome);
      return launchOutcome(await start(whatsAppShareUrl + encodeURIComponent(link), deps));
    }
    case 'browsableApp':
    case 'telephone':
    case 'app':
    case 'website':
      return launchOutcome(await start(link, deps));
  }
}

/**
 * Follows a web address that an intent link leads to as the link policy would a tap on it: a
 * home-site page loads in the view (raised to https), any other goes out. The app loads no page
 * of an in-app host by itself: such a page goes out too (the intent reader gives no address the
 * policy would block).
 */
async function followWebAddress(url: string, deps: LaunchDeps): Promise<LaunchOutcome> {
  const decision = decideLink(url);
  if (leavesApp(decision)) return open(decision, deps);
  const page = homeSitePageAddress(url);
  if (page === null) return open({ kind: 'website', link: url }, deps);
  if (deps.signal?.aborted !== true) deps.loadInView(page);
  return 'opened';
}

/**
 * Follows an intent link within what Android's browser allows, in its order: the intent's own
 * address, else its fallback page, else the store page of its app. The link itself is never
 * handed to the device: Android would look for an app for "intent:" addresses. A malformed link
 * ends silently.
 *
 * The address goes where the same link tapped in a page would: a web address through the link
 * policy (and no further: another site's page that cannot open ends in its one message), any
 * other to the app that views it, when the link names no package. With a package the browser
 * starts it only in that package, which expo-intent-launcher cannot ask for (a package there
 * needs a class name too): the address of an app's own scheme is then not started, and the store
 * page stands in for it (for an installed app, its button opens the app).
 */
async function followIntentLink(link: string, deps: LaunchDeps): Promise<LaunchOutcome> {
  const intent = readIntentLink(link);
  if (intent === null) return 'none';
  const { address, fallbackUrl, storeUrl } = intent;
  // A failure to open the address, kept for when nothing else takes the link either.
  let hasFailed = false;
  if (address !== undefined) {
    const decision = decideLink(address);
    // A web address, the home site's or another site's, is followed as a tap on it would be.
    if (!leavesApp(decision) || decision.kind === 'website') {
      return followWebAddress(address, deps);
    }
    if (decision.kind !== 'browsableApp' || storeUrl === undefined) {
      const outcome = await start(address, deps);
      if (outcome === 'started') return 'opened';
      // On to the fallback page, as the browser goes on when the start fails.
      hasFailed = outcome === 'failed';
    }
  }
  if (fallbackUrl !== undefined) return followWebAddress(fallbackUrl, deps);
  if (storeUrl !== undefined) {
    const outcome = await start(storeUrl, deps);
    if (outcome !== 'noApp') return launchOutcome(outcome);
  }
  return hasFailed ? 'failed' : 'noApp';
}
