/**
 * The full-screen part of the page channel (`src/home/fullScreen.ts`), installed as the screen
 * installs it, in real headless Chromium with real full screen: each page below asks for full screen
 * on a trusted click, as a user's tap does, and the test reads what the scripts posted through
 * the bridge.
 */
import { fullScreenScript, fullScreenTopic, readFullScreenReport } from '../src/home/fullScreen';
import type { Frame } from 'playwright-core';

import { launchChromium } from './support/chromium';
import {
  openInjectedPage,
  waitUntil,
  type InjectedPage,
  type InjectedScripts,
} from './support/injectedPage';
import { servePages, type PageServer } from './support/pageServer';
import { screenChannel } from './support/screenChannel';

const channel = screenChannel([{ topic: fullScreenTopic, script: fullScreenScript }]);
const { asTheAppInjects, afterThePage } = channel;
const question = channel.command(fullScreenTopic, 'ask');
const exitFullScreenScript = channel.command(fullScreenTopic, 'exit');

/**
 * A player (`#player`) with a button that puts it full screen, and inside it an element
 * (`#inner`) with a button that puts that one full screen on top: nested full screen.
 */
function playerPage({ prefixed = false, script = '', frame = '' } = {}) {
  const request = prefixed ? 'webkitRequestFullscreen' : 'requestFullscreen';
  return `<!doctype html><meta charset="utf-8"><title>Video</title>
<div id="player"><button id="play">Tam ekran</button>
  <div id="inner"><button id="deeper">Yakından</button></div></div>
${frame}
<script>
  document.getElementById('play').onclick = function () {
    document.getElementById('player').${request}();
  };
  document.getElementById('deeper').onclick = function () {
    document.getElementById('inner').${request}();
  };
  ${script}
</script>`;
}

const stopOnWindow = `window.addEventListener('fullscreenchange', function (event) {
    event.stopPropagation();
  }, true);`;
const stopOnDocument = `document.addEventListener('fullscreenchange', function (event) {
    event.stopImmediatePropagation();
  }, true);`;

/** What a web view older than Chromium 71 lacks: the unprefixed API. */
const prefixedOnly = `delete Document.prototype.exitFullscreen;
  delete Document.prototype.fullscreenElement;
  delete Element.prototype.requestFullscreen;`;

let close: () => Promise<void>;
let context: Awaited<ReturnType<typeof launchChromium>>['context'];
let site: PageServer;
let otherSite: PageServer;

beforeAll(async () => {
  otherSite = await servePages({ '/player': playerPage() });
  const framed = `<iframe src="${otherSite.url('/player')}" allow="fullscreen"></iframe>`;
  site = await servePages({
    '/video': playerPage(),
    '/stop-on-window': playerPage({ script: stopOnWindow }),
    '/stop-on-document': playerPage({ script: stopOnDocument }),
    '/prefixed': playerPage({ prefixed: true }),
    '/prefixed-only': playerPage({ prefixed: true, script: prefixedOnly }),
    '/framed': playerPage({ frame: framed }),
    '/next': playerPage(),
  });
  ({ context, close } = await launchChromium());
});

afterAll(async () => {
  await close?.();
  await site?.close();
  await otherSite?.close();
});

/** Whether an element of the main document is full screen. */
const isFullScreen = (page: InjectedPage) =>
  page.page.evaluate(() => {
    const prefixed = document as Document & { webkitFullscreenElement?: Element | null };
    return !!(document.fullscreenElement ?? prefixed.webkitFullscreenElement);
  });

/** The id of the full-screen element of the page's or a frame's document. */
const fullScreenElementId = (where: Pick<Frame, 'evaluate'>) =>
  where.evaluate(() => {
    const prefixed = document as Document & { webkitFullscreenElement?: Element | null };
    return (document.fullscreenElement ?? prefixed.webkitFullscreenElement)?.id;
  });

/** What the page's posts say, in order: `true` full screen, `false` not. */
function reports(page: InjectedPage): boolean[] {
  const bodies = channel.bodies(page, fullScreenTopic);
  if (bodies.length !== page.messages.length) {
    throw new Error(`the page posted a message of its own: ${JSON.stringify(page.messages)}`);
  }
  return bodies.map((body) => {
    const report = readFullScreenReport(body);
    if (report === null) throw new Error(`no full-screen report: ${body}`);
    return report;
  });
}

const lastReport = (page: InjectedPage) => reports(page).at(-1);

/** Waits until the main document is in `state` and the last report says so. */
async function expectState(page: InjectedPage, state: boolean) {
  await waitUntil(async () => (await isFullScreen(page)) === state, `full screen ${state}`);
  await waitUntil(() => lastReport(page) === state, `a report of full screen ${state}`);
}

/** The app's back key: the exit script, then the page is entirely out of full screen. */
async function pressBack(page: InjectedPage) {
  await page.inject(exitFullScreenScript);
  await expectState(page, false);
}

async function open(path: string, scripts: InjectedScripts = asTheAppInjects) {
  const page = await openInjectedPage(context, scripts);
  await page.goto(site.url(path));
  expect(page.messages).toEqual([]);
  return page;
}

afterEach(async () => {
  for (const page of context.pages()) await page.close();
});

describe('the listener hears every change', () => {
  it.each([
    ['a plain page', '/video', asTheAppInjects],
    ['a page listener on window that stops the event', '/stop-on-window', asTheAppInjects],
    ['the same, with the page’s scripts first', '/stop-on-window', afterThePage],
    [
      'an earlier page listener on document that stops it at once',
      '/stop-on-document',
      afterThePage,
    ],
    ['the prefixed API', '/prefixed', asTheAppInjects],
  ])('%s', async (_, path, scripts) => {
    const page = await open(path, scripts);

    await page.page.click('#play');
    await expectState(page, true);
    await pressBack(page);
    // The page's own button again, then its own way out.
    await page.page.click('#play');
    await expectState(page, true);
    await page.page.evaluate(() => document.exitFullscreen());
    await expectState(page, false);
  });

  it('a frame’s element: the frame element is the page’s full-screen element', async () => {
    const page = await open('/framed');

    await page.frame(otherSite.origin).click('#play');
    await expectState(page, true);
    await pressBack(page);
    expect(page.messages.every(({ frameUrl }) => frameUrl.startsWith(site.origin))).toBe(true);
  });
});

describe('nested full screen', () => {
  it.each([
    ['in the page', '/video', undefined],
    ['with the prefixed API', '/prefixed', undefined],
    ['with the prefixed API only, as in older web views', '/prefixed-only', undefined],
    ['inside a frame of another site', '/framed', otherSite],
  ])('%s: one back press leaves it entirely', async (_, path, frameSite) => {
    const page = await open(path);
    const where = frameSite ? page.frame(frameSite.origin) : page.page;

    await where.click('#play');
    await expectState(page, true);
    await where.click('#deeper');
    await waitUntil(
      async () => (await fullScreenElementId(where)) === 'inner',
      'the inner element full screen',
    );
    await expectState(page, true);
    await pressBack(page);
  });

  it('each change is reported, also one that leaves an element full screen', async () => {
    const page = await open('/video');
    await page.page.click('#play');
    await page.page.click('#deeper');
    await waitUntil(
      async () => (await fullScreenElementId(page.page)) === 'inner',
      'the inner element full screen',
    );
    const before = page.messages.length;

    // The page steps back one level itself: the outer element is still full screen.
    await page.page.evaluate(() => document.exitFullscreen());
    await waitUntil(() => page.messages.length > before, 'a report after one level');
    expect(new Set(reports(page).slice(before))).toEqual(new Set([true]));
    expect(await isFullScreen(page)).toBe(true);
  });
});

describe('asking the page again after a history update', () => {
  it('the same document, after pushState during full screen: still full screen', async () => {
    const page = await open('/video');
    await page.page.click('#play');
    await expectState(page, true);

    await page.page.evaluate(() => history.pushState({}, '', '/video?t=12#oynat'));
    const before = page.messages.length;
    await page.inject(question);
    await waitUntil(() => page.messages.length > before, 'the answer');
    expect(reports(page).slice(before)).toEqual([true]);
    expect(await isFullScreen(page)).toBe(true);
  });

  it('a new document: nothing is full screen', async () => {
    const page = await open('/video');
    await page.page.click('#play');
    await expectState(page, true);

    await page.goto(site.url('/next'));
    const before = page.messages.length;
    await page.inject(question);
    await waitUntil(() => page.messages.length > before, 'the answer');
    expect(reports(page).slice(before)).toEqual([false]);
    expect(await isFullScreen(page)).toBe(false);
  });

  it('nothing full screen: the question is answered, the listener posts nothing', async () => {
    const page = await open('/video');
    await page.page.evaluate(() => history.pushState({}, '', '/video#yorumlar'));
    await page.inject(question);
    await waitUntil(() => page.messages.length > 0, 'the answer');
    expect(reports(page)).toEqual([false]);
  });
});
