/**
 * Opens links meant for other apps (phone, WhatsApp, mail, messages, maps, store, other apps'
 * own schemes, other sites) on the device, follows Android intent links as Android's browser
 * does, and tells the user when that is not possible. It acts on the link policy's decision, and
 * never works out again from the text what a link is.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { whatsAppShortHost } from '../shell/settings';
import { linkCannotOpenText, linkOpenFailedText } from '../shell/texts';
import { readIntentLink } from './intentLink';
import { decideLink, homeSitePageAddress, type LaunchTarget } from './linkPolicy';
import { parseUri } from './uri';

/** The device's ability to open addresses in other apps. */
export interface LinkLauncher {
  /** Whether an app on the device handles `url`. Rejects when the device cannot be asked. */
  canOpen(url: string): Promise<boolean>;
  /** Starts the app that handles `url`. Rejects when no app was started. */
  openExternal(url: string): Promise<void>;
  /**
   * Starts an activity that views `url` and declares itself browsable, as Android's browser
   * starts a link of another app's scheme. Resolves `true` once one is started, `false` when
   * none takes it; rejects when the device fails.
   */
  openBrowsable(url: string): Promise<boolean>;
}

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';
/** `Intent.FLAG_ACTIVITY_NEW_TASK`: the app starts in a task of its own, as from the browser. */
const newTaskFlag = 0x10000000;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether Android found no activity for the intent (`ActivityNotFoundException`). */
function isNoActivity(error: unknown): boolean {
  return /ActivityNotFound|No Activity found/.test(errorText(error));
}

/**
 * Starts `url` over React Native's `Linking`, a plain VIEW: any activity of any app that views
 * the scheme. Resolves whether one was started.
 */
async function openWithLinking(url: string): Promise<boolean> {
  try {
    const started: unknown = await Linking.openURL(url);
    if (started === false) throw new Error(`No app was started for ${url}.`);
    return true;
  } catch (error) {
    if (isNoActivity(error)) return false;
    throw error;
  }
}

/**
 * The device's launcher. `canOpen` and `openExternal` go over React Native's `Linking`: on
 * Android, `canOpenURL` asks the package manager for an app that views the address, and
 * `openURL` starts it and rejects when there is none. Every failure, even one thrown before the
 * native side is reached, is a rejection.
 *
 * `openBrowsable` goes over expo-intent-launcher, whose `startActivityAsync` can add the category
 * (`Linking` cannot). It starts the intent with `startActivityForResult`, so:
 * - No browsable activity: it rejects at once (`ActivityNotFoundException`): `false`.
 * - Started: the new task makes Android answer at once with a cancel result, so it resolves, and
 *   that result says nothing of the app: `true`. Were the answer to stay away (Android sends it
 *   to an activity that is not in front, or it comes before the module keeps the promise), the
 *   start was still made: only a start that Android refuses rejects.
 * - The module refuses any start while one of its starts waits for a result
 *   (`E_ACTIVITY_ALREADY_STARTED`), and only that result frees it. So that such a start never
 *   blocks the next link, the link is then started over `Linking`, without the category.
 */
export const deviceLinkLauncher: LinkLauncher = {
  async canOpen(url) {
    const answer: unknown = await Linking.canOpenURL(url);
    if (typeof answer !== 'boolean') {
      throw new Error(`The device gave no yes-or-no answer for ${url}.`);
    }
    return answer;
  },
  async openExternal(url) {
    const started: unknown = await Linking.openURL(url);
    if (started === false) throw new Error(`No app was started for ${url}.`);
  },
  async openBrowsable(url) {
    try {
      await startActivityAsync(viewAction, {
        data: url,
        category: browsableCategory,
        flags: newTaskFlag,
      });
      return true;
    } catch (error) {
      if (errorCode(error) === 'E_ACTIVITY_ALREADY_STARTED') return openWithLinking(url);
      if (isNoActivity(error)) return false;
      throw error;
    }
  },
};

export interface LaunchDeps {
  linkLauncher: LinkLauncher;
  /** Shows a short message to the user. */
  showMessage(text: string): void;
  /** Whether the screen that asked for the launch is still shown. */
  isMounted(): boolean;
  /** Loads a home-site page in the screen's own web view (an intent link's page). */
  loadInView(url: string): void;
}

/** Where a WhatsApp link goes when WhatsApp is not installed: WhatsApp's web share page. */
const whatsAppShareUrl = `https://${whatsAppShortHost}/?text=`;

/**
 * Opens the link of `target` where the policy sent it: in the app on the device that handles
 * it; a WhatsApp link no app handles through WhatsApp's web share page; a link of another app's
 * own scheme in a browsable activity; an intent link to its app, its fallback page or its store
 * page. Shows one message when nothing can open it, or when opening fails, unless the screen is
 * gone by then; a malformed intent link ends silently. Never rejects.
 */
export async function launchExternalUrl(target: LaunchTarget, deps: LaunchDeps): Promise<void> {
  // Taken now: the screen may change or drop its dependencies while the device answers.
  const taken: LaunchDeps = { ...deps };
  const stillShown = () => {
    try {
      return taken.isMounted();
    } catch {
      return false;
    }
  };

  let message: string;
  try {
    if ((await openTarget(target, taken, stillShown)) || !stillShown()) return;
    message = linkCannotOpenText;
  } catch {
    if (!stillShown()) return;
    message = linkOpenFailedText;
  }

  try {
    taken.showMessage(message);
  } catch {
    // Nothing else can be shown in its place.
  }
}

/**
 * Opens the link of `target`. Resolves whether it was taken care of; rejects on a malformed
 * link or a failing device.
 */
async function openTarget(
  { kind, link }: LaunchTarget,
  deps: LaunchDeps,
  stillShown: () => boolean,
): Promise<boolean> {
  const { linkLauncher } = deps;
  switch (kind) {
    case 'intent':
      return followIntentLink(link, deps, stillShown);
    case 'whatsApp':
      return (
        (await openInApp(link, linkLauncher)) ||
        openInApp(whatsAppShareUrl + encodeURIComponent(link), linkLauncher)
      );
    case 'browsableApp':
      return linkLauncher.openBrowsable(parseUri(link).href);
    case 'telephone':
    case 'app':
    case 'website':
      return openInApp(link, linkLauncher);
  }
}

/** Opens `address` in the app that handles it, if one does. Resolves whether it was opened. */
async function openInApp(address: string, linkLauncher: LinkLauncher): Promise<boolean> {
  const written = parseUri(address).href;
  if (!(await linkLauncher.canOpen(written))) return false;
  await linkLauncher.openExternal(written);
  return true;
}

/**
 * Follows a web address that an intent link leads to as the link policy would a tap on it: a
 * home-site page loads in the view (raised to https), any other goes out and reports its own
 * failure. The app loads no page of an in-app host by itself: such a page goes out too.
 */
async function followWebAddress(url: string, deps: LaunchDeps, stillShown: () => boolean) {
  const decision = decideLink(url);
  if (decision.kind === 'launch') {
    await launchExternalUrl(decision.target, deps);
    return;
  }
  const page = homeSitePageAddress(url);
  if (page !== null) {
    if (stillShown()) deps.loadInView(page);
  } else if (decision.kind === 'stay') {
    await launchExternalUrl({ kind: 'website', link: url }, deps);
  }
}

/**
 * Follows an intent link within what Android's browser allows, in its order: the intent's own
 * address, else its fallback page, else the store page of its app. The link itself is never
 * handed to the device: Android would look for an app for "intent:" addresses. Resolves whether
 * it was taken care of (a malformed link is, silently); rejects when the device fails.
 *
 * The address goes where the same link tapped in a page would: a web address through the link
 * policy, a phone, WhatsApp, mail, messages, maps or store link to the app that handles it, a
 * link of another app's scheme to a browsable activity, as the browser starts it, when the link
 * names no package. With a package the browser starts it only in that package, which neither
 * `Linking` nor expo-intent-launcher can ask for (a package there needs a class name too): the
 * address is then not started, and the store page stands in for it (for an installed app, its
 * button opens the app).
 */
async function followIntentLink(
  link: string,
  deps: LaunchDeps,
  stillShown: () => boolean,
): Promise<boolean> {
  const intent = readIntentLink(link);
  if (intent === null) return true;
  const { address, fallbackUrl, storeUrl } = intent;
  const { linkLauncher } = deps;
  // A failure to open the address, kept for when nothing else takes the link either.
  let failure: { error: unknown } | undefined;
  if (address !== undefined) {
    const decision = decideLink(address);
    // A web address, the home site's or another site's, is followed as a tap on it would be.
    if (decision.kind !== 'launch' || decision.target.kind === 'website') {
      await followWebAddress(address, deps, stillShown);
      return true;
    }
    const { target } = decision;
    try {
      const opened =
        target.kind === 'browsableApp'
          ? storeUrl === undefined && (await linkLauncher.openBrowsable(parseUri(address).href))
          : await openInApp(address, linkLauncher);
      if (opened) return true;
    } catch (error) {
      // On to the fallback page, as the browser goes on when the start fails.
      failure = { error };
    }
  }
  if (fallbackUrl !== undefined) {
    await followWebAddress(fallbackUrl, deps, stillShown);
    return true;
  }
  if (storeUrl !== undefined && (await openInApp(storeUrl, linkLauncher))) return true;
  if (failure !== undefined) throw failure.error;
  return false;
}
