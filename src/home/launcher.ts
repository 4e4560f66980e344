/**
 * Opens links meant for other apps (phone, WhatsApp, mail, messages, maps, other sites) on the
 * device, and tells the user when that is not possible.
 */
import { Linking } from 'react-native';

import { whatsAppShortHost } from '../shell/settings';
import { linkCannotOpenText, linkOpenFailedText } from '../shell/texts';
import { isWhatsApp } from './linkPolicy';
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
}

/** Where a WhatsApp link goes when WhatsApp is not installed: WhatsApp's web share page. */
const whatsAppShareUrl = `https://${whatsAppShortHost}/?text=`;

/**
 * Opens `link` in the app on the device that handles it; a WhatsApp link no app handles is
 * shared through WhatsApp's web page instead. Shows one message when nothing can open it, or
 * when opening fails, unless the screen is gone by then. Never rejects.
 */
export async function launchExternalUrl(link: string, deps: LaunchDeps): Promise<void> {
  // Taken now: the screen may change or drop its dependencies while the device answers.
  const { linkLauncher, showMessage, isMounted } = deps;
  const stillShown = () => {
    try {
      return isMounted();
    } catch {
      return false;
    }
  };

  let message: string;
  try {
    const address = parseUri(link).href;
    if (await linkLauncher.canOpen(address)) {
      await linkLauncher.openExternal(address);
      return;
    }
    if (isWhatsApp(link)) {
      const shareAddress = parseUri(whatsAppShareUrl + encodeURIComponent(link)).href;
      if (await linkLauncher.canOpen(shareAddress)) {
        await linkLauncher.openExternal(shareAddress);
        return;
      }
    }
    if (!stillShown()) return;
    message = linkCannotOpenText;
  } catch {
    if (!stillShown()) return;
    message = linkOpenFailedText;
  }

  try {
    showMessage(message);
  } catch {
    // Nothing else can be shown in its place.
  }
}
