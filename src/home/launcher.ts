/**
 * Opens links meant for other apps (phone, WhatsApp, mail, messages, maps, store, other sites) on
 * the device, follows Android intent links as Android's browser does, and tells the user when
 * that is not possible.
 */
import { Linking } from 'react-native';

import { whatsAppShortHost } from '../shell/settings';
import { linkCannotOpenText, linkOpenFailedText } from '../shell/texts';
import { isIntentLink, readIntentLink } from './intentLink';
import { isWhatsApp, NavigationVerdict, onNavigationRequest } from './linkPolicy';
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
  /** Loads a home-site page in the screen's own web view (an intent link's fallback page). */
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

/**
 * Opens `link` in the app that handles it, or a WhatsApp link no app handles in WhatsApp's web
 * share page. Resolves whether it was opened; rejects on a malformed link or a failing device.
 */
async function openLink(link: string, linkLauncher: LinkLauncher): Promise<boolean> {
  const address = parseUri(link).href;
  if (await linkLauncher.canOpen(address)) {
    await linkLauncher.openExternal(address);
    return true;
  }
  if (isWhatsApp(link)) {
    const shareAddress = parseUri(whatsAppShareUrl + encodeURIComponent(link)).href;
    if (await linkLauncher.canOpen(shareAddress)) {
      await linkLauncher.openExternal(shareAddress);
      return true;
    }
  }
  return false;
}

/**
 * Follows an intent link as Android's browser does: the app that handles its address, else its
 * fallback page (through the link policy: a home-site page loads in the view, any other goes
 * out and reports its own failure), else the store page of its app. The link itself is never
 * handed to the device: Android would look for an app for "intent:" addresses. Resolves whether
 * it was taken care of (a malformed link is, silently); rejects when the device fails.
 */
async function followIntentLink(
  link: string,
  deps: LaunchDeps,
  stillShown: () => boolean,
): Promise<boolean> {
  const intent = readIntentLink(link);
  if (intent === null) return true;
  const { linkLauncher } = deps;
  if (intent.appUrl !== undefined) {
    // Started rather than asked about: Android 11 and later answers `canOpen` only for the
    // schemes the app declares, and an intent link may name any. A failed start means no app.
    try {
      await linkLauncher.openExternal(intent.appUrl);
      return true;
    } catch {
      // On to the fallback page.
    }
  }
  const { fallbackUrl, storeUrl } = intent;
  if (fallbackUrl !== undefined) {
    let launched: Promise<void> | undefined;
    const verdict = onNavigationRequest(fallbackUrl, (fallback) => {
      launched = launchExternalUrl(fallback, deps);
    });
    if (verdict === NavigationVerdict.loadInView && stillShown()) deps.loadInView(fallbackUrl);
    await launched;
    return true;
  }
  if (storeUrl !== undefined && (await linkLauncher.canOpen(storeUrl))) {
    await linkLauncher.openExternal(storeUrl);
    return true;
  }
  return false;
}
