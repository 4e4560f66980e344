/**
 * The page channel's installer (`src/home/pageChannel.ts`) with every part of the screen's, in
 * real headless Chromium: one install per document however often the screen runs it, commands
 * that reach only the installed parts, and nothing a page script can call to speak for the app.
 */
import { fullScreenScript, fullScreenTopic } from '../src/home/fullScreen';
import { activationTopic } from '../src/home/pageActivation';
import { channelCommandScript } from '../src/home/pageChannel';
import { pageFileTopic } from '../src/home/sharing/pageFiles';

import { launchChromium } from './support/chromium';
import { openInjectedPage, waitUntil, type InjectedPage } from './support/injectedPage';
import { servePages, type PageServer } from './support/pageServer';
import { allScreenParts, newChannelKey, screenChannel } from './support/screenChannel';
import { middleOf, touchScreen } from './support/touchScreen';

/**
 * One channel serves every test but the last, so the installer, the commands and the filter in
 * `bodies` go by the same key. A test that wants a command refused has to make a key of its own.
 */
const channel = screenChannel(allScreenParts);

/**
 * The file link carries its content in a `data:` address, so tapping it needs no second response
 * from the server. The other link only changes the fragment, which navigates without replacing the
 * document.
 */
const page = `<!doctype html><meta charset="utf-8"><title>Kanal</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<a id="file" download="not.txt" href="data:text/plain,merhaba">Not</a>
<a id="anchor" href="#sonraki">Sonraki</a>`;

let close: () => Promise<void>;
let context: Awaited<ReturnType<typeof launchChromium>>['context'];
let site: PageServer;

beforeAll(async () => {
  site = await servePages({
    '/page': page,
    // A page that notes the app's names on window as a document goes, and defines them first
    // in the next one, as a script that runs before the app's could.
    '/takes-names': `${page}<script>
  JSON.parse(sessionStorage.getItem('names') || '[]').forEach(function (name) {
    Object.defineProperty(window, name, { value: function () {} });
  });
  addEventListener('pagehide', function () {
    var names = Object.getOwnPropertyNames(window).filter(function (name) {
      return name.indexOf('velmira') === 0;
    });
    sessionStorage.setItem('names', JSON.stringify(names));
  });
</script>`,
  });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the two outer variables.
  ({ context, close } = await launchChromium());
});

afterAll(async () => {
  // Either variable is still undefined when `beforeAll` failed before setting it, and the optional
  // calls keep that first error from being joined by a second one here.
  await close?.();
  await site?.close();
});

// The context is shared by all the tests, so pages are closed after each one to keep a page's
// scripts and timers from running on into the next.
afterEach(async () => {
  for (const open of context.pages()) await open.close();
});

async function tapOn({ page: tab }: InjectedPage, selector: string) {
  const screen = await touchScreen(tab);
  await screen.tap(await middleOf(tab, selector));
}

/** Gives the page time to post what it would post. */
const settle = (open: InjectedPage) => open.page.waitForTimeout(300);

describe('one install per document', () => {
  it('runs every part once, however often the screen runs the installer', async () => {
    const open = await openInjectedPage(context, channel.asTheAppInjects);
    await open.goto(site.url('/page'));
    // An anchor, and the runs of later page loads, in the same document.
    await tapOn(open, '#anchor');
    // The document already has the channel by now. If any of these ten runs installed again, the
    // extra listeners would raise the counts checked below.
    for (let i = 0; i < 10; i++) await open.inject(channel.installer);

    await open.inject(channel.command(fullScreenTopic, 'ask'));
    await tapOn(open, '#file');
    // Waiting for the end of the file means its start has been posted too, so the later count of
    // starts cannot pass merely by being early.
    await waitUntil(
      () => channel.bodies(open, pageFileTopic).some((body) => body.includes('"end"')),
      'the file',
    );
    // The counts below are upper limits as well, so a duplicate answer or report needs time to
    // arrive before they are read.
    await settle(open);

    // A second copy of the part would have answered the single question too, giving two entries.
    expect(channel.bodies(open, fullScreenTopic)).toEqual(['0']);
    const activation = channel.bodies(open, activationTopic);
    expect(activation.filter((body) => body === 'navigation-api')).toHaveLength(1);
    // One report for each of the two taps' clicks, and the anchor's navigation.
    expect(activation.filter((body) => body.startsWith('input:'))).toHaveLength(2);
    expect(activation.filter((body) => body.startsWith('navigate:'))).toHaveLength(1);
    const starts = channel.bodies(open, pageFileTopic).filter((body) => body.includes('"start"'));
    expect(starts).toHaveLength(1);
    expect(await open.page.evaluate(() => typeof navigator.share)).toBe('function');
    // Everything the page posted was the channel's.
    expect(open.messages.every(({ data }) => data.startsWith(`velmira:${channel.key}:`))).toBe(
      true,
    );
  });

  it('installs anew in each new document', async () => {
    const open = await openInjectedPage(context, channel.asTheAppInjects);
    await open.goto(site.url('/page'));
    // A new query loads a new document, where a new fragment would have stayed in the old one.
    await open.goto(site.url('/page?again'));
    await settle(open);
    expect(channel.bodies(open, activationTopic)).toEqual(['navigation-api', 'navigation-api']);
  });

  it('installs in a document whose page defined the last document’s names first', async () => {
    const open = await openInjectedPage(context, channel.afterThePage);
    await open.goto(site.url('/takes-names'));
    await open.goto(site.url('/takes-names?again'));
    // The first document finds no stored names, so only the later ones start with names taken.
    // `defineProperty` with just a value makes them neither writable nor configurable, so an
    // installer that needed one of those names could not take it over. The third load also covers
    // names noted while leaving a document that had itself begun with taken ones.
    await open.goto(site.url('/takes-names?third'));
    await settle(open);
    expect(channel.bodies(open, activationTopic)).toEqual([
      'navigation-api',
      'navigation-api',
      'navigation-api',
    ]);
    // The reports above show that the parts were installed; this shows that commands still reach
    // them.
    await open.inject(channel.command(fullScreenTopic, 'ask'));
    await waitUntil(() => channel.bodies(open, fullScreenTopic).length > 0, 'the answer');
  });
});

it('names what it puts in place of the engine’s own as the engine names them', async () => {
  const open = await openInjectedPage(context, channel.asTheAppInjects);
  await open.goto(site.url('/page'));
  const names = await open.page.evaluate(() =>
    [navigator.share, navigator.canShare, URL.createObjectURL, URL.revokeObjectURL].map(
      (replaced) => replaced.name,
    ),
  );
  expect(names).toEqual(['share', 'canShare', 'createObjectURL', 'revokeObjectURL']);
});

describe('the cost for each document', () => {
  // The screen's scripts run in every document of the home site, on a slow phone too.
  it('is within 16 KB of script and 0.5 ms of install, the median over 15 documents', async () => {
    // The limit is on encoded bytes, since a character outside ASCII counts as one or more in a
    // string's length but takes at least two bytes in UTF-8.
    expect(new TextEncoder().encode(channel.installer).length).toBeLessThanOrEqual(16 * 1024);
    // Nothing is injected on load, so the run timed below is the document's first. After an
    // earlier install it would measure only the repeat.
    const open = await openInjectedPage(context, {});
    const times: number[] = [];
    for (let i = 0; i < 15; i++) {
      await open.goto(site.url(`/page?${i}`));
      // The test's bridge logs to the console; Android's is a native call, whose cost is not the
      // script's.
      const took = await open.page.evaluate(`(function () {
        window.ReactNativeWebView = { postMessage: function () {} };
        var start = performance.now();
        ${channel.installer}
        return performance.now() - start;
      })()`);
      times.push(took as number);
    }
    // Without the comparator, numbers sort as text, and a tiny time such as 1e-7 would land after
    // 0.4.
    times.sort((a, b) => a - b);
    // Index 7 is the middle of 15 sorted times, so up to seven slow runs cannot fail the test by
    // themselves.
    expect(times[7]).toBeLessThanOrEqual(0.5);
  });
});

describe('commands', () => {
  it('reach no part with another key, nor when the page calls what the channel left on window', async () => {
    const open = await openInjectedPage(context, channel.asTheAppInjects);
    await open.goto(site.url('/page'));
    await open.inject(channelCommandScript(newChannelKey(), fullScreenTopic, 'ask'));
    // The function runs inside the page, out of reach of this file's imports, so the topic is
    // written out as a literal. `getOwnPropertyNames` also lists properties that are not
    // enumerable, which a `for...in` loop would miss.
    await open.page.evaluate(() => {
      const win = window as unknown as Record<string, unknown>;
      for (const name of Object.getOwnPropertyNames(window)) {
        const entry = win[name];
        if (typeof entry !== 'function' || !name.startsWith('velmira')) continue;
        for (const guess of ['', 'undefined', name]) entry(guess, 'full-screen', 'ask');
      }
    });
    await settle(open);
    expect(channel.bodies(open, fullScreenTopic)).toEqual([]);

    // The right key now gets an answer, which shows that the silence before was a refusal and not
    // a dead channel. Exactly one entry also rules out a late answer to the earlier attempts.
    await open.inject(channel.command(fullScreenTopic, 'ask'));
    await waitUntil(() => channel.bodies(open, fullScreenTopic).length > 0, 'the answer');
    expect(channel.bodies(open, fullScreenTopic)).toEqual(['0']);
  });

  it('do nothing in a document without the channel', async () => {
    const open = await openInjectedPage(context, {});
    await open.goto(site.url('/page'));
    await open.inject(channel.command(fullScreenTopic, 'exit'));
    await open.inject(channel.command(fullScreenTopic, 'ask'));
    await settle(open);
    // All messages are checked, not just one topic's, so a reply in any form would fail the test.
    expect(open.messages).toEqual([]);
  });
});

it('keeps the other parts when one part fails to install', async () => {
  // The failing part comes first, so an error that stopped the installer there would leave the
  // full-screen part uninstalled and the wait below would never end in an answer.
  const withBroken = screenChannel([
    { topic: 'broken', script: 'function () { throw new Error("no"); }' },
    { topic: fullScreenTopic, script: fullScreenScript },
  ]);
  const open = await openInjectedPage(context, withBroken.asTheAppInjects);
  await open.goto(site.url('/page'));
  await open.inject(withBroken.command(fullScreenTopic, 'ask'));
  await waitUntil(() => withBroken.bodies(open, fullScreenTopic).length > 0, 'the answer');
  expect(withBroken.bodies(open, fullScreenTopic)).toEqual(['0']);
});
