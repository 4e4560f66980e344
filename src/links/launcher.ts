/**
 * Opens links meant for other apps (phone, WhatsApp, mail, messages, maps, store, other sites) on
 * the device, follows Android intent links as Android's browser does, and tells the user when
 * that is not possible.
 */
import { Linking } from 'react-native';

import { whatsAppShortHost } from '../shell/settings';
import { linkCannotOpenText, linkOpenFailedText } from '../shell/texts';
import { isIntentLink, readIntentLink } from './intentLink';
import {
  handledSchemeNames,
  homeSitePageAddress,
  isWhatsApp,
  NavigationVerdict,
  onNavigationRequest,
} from './linkPolicy';
import { parseUri } from './uri';

/** The device's ability to open addresses in other apps. */
export interface LinkLauncher {
  /** Whether an app on the device handles `url`. Rejects when the device cannot be asked. */
  canOpen(url: string): Promise<boolean>;
  /** Starts the app that handles `url`. Rejects when no app was started. */
  openExternal(url: string): Promise<void>;
}

/**
 * The device's launcher, over React Native's `Linking`. On Android, `canOpenURL` asks the
 * package manager for an app that views the address, and `openURL` starts it and rejects when
 * there is none. Every failure, even one thrown before the native side is reached, is a rejection.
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
 * Opens `link` in the app on the device that handles it; a WhatsApp link no app handles is
 * shared through WhatsApp's web page instead, and an intent link is followed to its app, its
 * fallback page or its store page. Shows one message when nothing can open it, or when opening
 * fails, unless the screen is gone by then; a malformed intent link ends silently. Never rejects.
 */
export async function launchExternalUrl(link: string, deps: LaunchDeps): Promise<void> {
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
    const opened = isIntentLink(link)
      ? await followIntentLink(link, taken, stillShown)
      : await openLink(link, taken.linkLauncher);
    if (opened || !stillShown()) return;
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

/** Opens `address` in the app that handles it, if one does. Resolves whether it was opened. */
async function openInApp(address: string, linkLauncher: LinkLauncher): Promise<boolean> {
  const written = parseUri(address).href;
  if (!(await linkLauncher.canOpen(written))) return false;
  await linkLauncher.openExternal(written);
  return true;
}

/**
 * Opens `link` in the app that handles it, or a WhatsApp link no app handles in WhatsApp's web
 * share page. Resolves whether it was opened; rejects on a malformed link or a failing device.
 */
async function openLink(link: string, linkLauncher: LinkLauncher): Promise<boolean> {
  if (await openInApp(link, linkLauncher)) return true;
  return isWhatsApp(link) && openInApp(whatsAppShareUrl + encodeURIComponent(link), linkLauncher);
}

/**
 * Follows a web address that an intent link leads to as the link policy would a tap on it: a
 * home-site page loads in the view (raised to https), any other goes out and reports its own
 * failure.
 */
async function followWebAddress(url: string, deps: LaunchDeps, stillShown: () => boolean) {
  let launched: Promise<void> | undefined;
  const verdict = onNavigationRequest(url, (link) => {
    launched = launchExternalUrl(link, deps);
  });
  const page = verdict === NavigationVerdict.loadInView ? homeSitePageAddress(url) : null;
  if (page !== null && stillShown()) deps.loadInView(page);
  await launched;
}

function schemeOf(address: string): string {
  return address.slice(0, address.indexOf(':'));
}

/**
 * Follows an intent link within what Android's browser allows, in its order: the intent's own
 * address, else its fallback page, else the store page of its app. The link itself is never
 * handed to the device: Android would look for an app for "intent:" addresses. Resolves whether
 * it was taken care of (a malformed link is, silently); rejects when the device fails.
 *
 * The address goes where the same link tapped in a page would: a web address through the link
 * policy, a phone, WhatsApp, mail, messages, maps or store link to the app that handles it. An
 * address of any other scheme is never started. The browser starts it only in an activity that
 * is browsable and of the link's `package`; `Linking.openURL` can ask for neither, and would
 * start any activity of any app that views the scheme. The store page stands in for it: for an
 * installed app, its button opens the app.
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
    const scheme = schemeOf(address);
    if (scheme === 'http' || scheme === 'https') {
      await followWebAddress(address, deps, stillShown);
      return true;
    }
    if (handledSchemeNames.includes(scheme)) {
      try {
        if (await openInApp(address, linkLauncher)) return true;
      } catch (error) {
        // On to the fallback page, as the browser goes on when the start fails.
        failure = { error };
      }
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
