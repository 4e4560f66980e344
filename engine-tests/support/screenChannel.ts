import { fullScreenScript, fullScreenTopic } from '../../src/home/fullScreen';
import { activationScript, activationTopic } from '../../src/home/pageActivation';
import {
  channelCommandScript,
  channelInstallerScript,
  channelKeyBytes,
  makeChannelKey,
  readChannelMessage,
  type ChannelPart,
} from '../../src/home/pageChannel';
import { pagePrintScript, pagePrintTopic } from '../../src/home/printing/pagePrint';
import { pageFileScript, pageFileTopic } from '../../src/home/sharing/pageFiles';
import { shareTopic, webShareScript } from '../../src/home/sharing/webShare';
import { homeUrl, pageFileMaxBytes, pagePrintMaxChars } from '../../src/shell/settings';

import type { InjectedPage, InjectedScripts } from './injectedPage';

/** A key of the channel's length, from Node's secure random source as the phone's stands in. */
export function newChannelKey(): string {
  return makeChannelKey(crypto.getRandomValues(new Uint8Array(channelKeyBytes)));
}

/** The page channel with `parts` in it, made as the screen makes it, with a key of its own. */
export function screenChannel(parts: readonly Pick<ChannelPart, 'topic' | 'script'>[]) {
  const key = newChannelKey();
  const installer = channelInstallerScript(key, parts);
  return {
    key,
    installer,
    /** As the screen injects it: when the page starts, and again once it has loaded. */
    asTheAppInjects: { atStart: [installer], atLoad: [installer] } satisfies InjectedScripts,
    /** The page's own scripts ran before the app's first run. */
    afterThePage: { atLoad: [installer] } satisfies InjectedScripts,
    /** A later command of the screen's, as `sendToPage` runs it. */
    command: (topic: string, body: string) => channelCommandScript(key, topic, body),
    /**
     * The bodies the page posted under `topic`, in order, read as the screen reads them (the
     * pages here are served from 127.0.0.1, so the sender is taken as the home site).
     */
    bodies(page: InjectedPage, topic: string): string[] {
      return page.messages.flatMap(({ data }) => {
        const message = readChannelMessage(key, { data, url: homeUrl });
        return message !== null && message.topic === topic ? [message.body] : [];
      });
    },
  };
}

/** Every part of the screen's channel, as `HomeWebView` installs them. */
export const allScreenParts: readonly Pick<ChannelPart, 'topic' | 'script'>[] = [
  { topic: fullScreenTopic, script: fullScreenScript },
  { topic: activationTopic, script: activationScript },
  { topic: pageFileTopic, script: pageFileScript(pageFileMaxBytes) },
  { topic: shareTopic, script: webShareScript },
  { topic: pagePrintTopic, script: pagePrintScript(pagePrintMaxChars) },
];
