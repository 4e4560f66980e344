/**
 * The page's reports of the user's input and of the main frame's navigations
 * (`src/home/pageActivation.ts`), exactly as the screen builds and injects them, in the page
 * channel with every other part of the screen's, in real headless Chromium: real clicks, key presses and touches (trusted),
 * and a page's own scripts (untrusted, or trying to make the app's script report for them),
 * against small pages on 127.0.0.1. The test reads what the main frame posted through the bridge.
 */
import {
  activationTopic,
  readActivationReport,
  type PageActivationReport,
} from '../src/home/pageActivation';
import { readChannelMessage } from '../src/home/pageChannel';
import { homeUrl } from '../src/shell/settings';

import { launchChromium } from './support/chromium';
import {
  openInjectedPage,
  waitUntil,
  type InjectedPage,
  type InjectedScripts,
} from './support/injectedPage';
import { servePages, type PageServer } from './support/pageServer';
import { allScreenParts, screenChannel } from './support/screenChannel';
import { middleOf, touchScreen } from './support/touchScreen';

/** The screen's channel, with all its parts, as `HomeWebView` installs it. */
const channel = screenChannel(allScreenParts);
const { asTheAppInjects, afterThePage, installer } = channel;

/**
 * A page with a link, a button and a form that posts, long enough to scroll. Its first script
 * notes every click, key press, touch end, pointer up and submit it sees on `window`, first in
 * the capture phase (`window.seen`); `script` is the page's own script after that.
 */
function shopPage(script = '', frame = '') {
  return `<!doctype html><meta charset="utf-8"><title>Mağaza</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<a id="link" href="#sonraki">Sonraki</a>
<button id="button" type="button">Sepete ekle</button>
<form id="form" action="/sent" method="post"><input id="field" name="q"><button id="send">Gönder</button></form>
${frame}
<div style="height: 4000px"></div>
<script>
  window.seen = [];
  ['click', 'keydown', 'touchend', 'pointerup', 'submit'].forEach(function (type) {
    window.addEventListener(type, function (event) {
      window.seen.push({ type: type, isTrusted: event.isTrusted, timeStamp: event.timeStamp });
      sessionStorage.setItem('seen', JSON.stringify(window.seen));
    }, true);
  });
  ${script}
</script>`;
}

/** Links to another app, another site and a phone number, and a button that navigates in script. */
function linksPage() {
  return `<!doctype html><meta charset="utf-8">
<a id="tel" href="tel:+902125551212">Ara</a>
<a id="bip" href="bip://chat?phone=905551234567">BiP</a>
<a id="site" href="https://other.example/sayfa">Site</a>
<button id="script" onclick="location.href = 'market://details?id=tr.com.velmira'">Uygulama</button>
<div style="height: 2000px"></div>`;
}

/** The page's own listeners that stop events on their way: `where` is their target and phase. */
const stopping = (where: string, how: 'stopPropagation' | 'stopImmediatePropagation') =>
  `['click', 'keydown', 'submit'].forEach(function (type) {
    ${where}(type, function (event) { event.${how}(); });
  });`;
const onWindowCapture = `(function (type, listener) { window.addEventListener(type, listener, true); })`;
const onDocumentCapture = `(function (type, listener) { document.addEventListener(type, listener, true); })`;
const onTheTarget = `(function (type, listener) {
    ['link', 'button', 'form', 'field', 'send'].forEach(function (id) {
      document.getElementById(id).addEventListener(type, listener);
    });
  })`;

let close: () => Promise<void>;
let context: Awaited<ReturnType<typeof launchChromium>>['context'];
let site: PageServer;
let otherSite: PageServer;

beforeAll(async () => {
  otherSite = await servePages({
    '/ad': shopPage(),
    // A frame that navigates the top page, by a link and by a script.
    '/top-link': `<!doctype html><a id="top" href="market://details?id=reklam" target="_top">Kampanya</a>
<button id="script" onclick="top.location.href = 'market://details?id=reklam'">Uygulama</button>`,
  });
  site = await servePages({
    '/shop': shopPage(),
    '/stop-window-capture': shopPage(stopping(onWindowCapture, 'stopPropagation')),
    '/stop-window-capture-at-once': shopPage(stopping(onWindowCapture, 'stopImmediatePropagation')),
    '/stop-document-capture': shopPage(stopping(onDocumentCapture, 'stopPropagation')),
    '/stop-document-capture-at-once': shopPage(
      stopping(onDocumentCapture, 'stopImmediatePropagation'),
    ),
    '/stop-at-target': shopPage(stopping(onTheTarget, 'stopPropagation')),
    '/stop-at-target-at-once': shopPage(stopping(onTheTarget, 'stopImmediatePropagation')),
    '/prevent-on-form': shopPage(
      `document.getElementById('form').addEventListener('submit', function (event) {
        event.preventDefault();
      });`,
    ),
    '/prevent-on-document': shopPage(
      `document.addEventListener('submit', function (event) { event.preventDefault(); });`,
    ),
    '/framed': shopPage(
      '',
      `<iframe src="${otherSite.url('/ad')}" width="300" height="200"></iframe>`,
    ),
    '/sent': shopPage(),
    '/links': linksPage(),
    '/late-script': shopPage(`setTimeout(function () { location.hash = 'sonra'; }, 300);`),
    // A WhatsApp button that opens a new window.
    '/new-window':
      shopPage(`document.getElementById('button').addEventListener('click', function () {
      window.open('https://other.example/paylas', '_blank');
    });`),
    // A router that pushes its own address on a click, then updates it as the page unloads.
    '/router': shopPage(`document.getElementById('button').addEventListener('click', function () {
      history.pushState(null, '', '/router/sepet');
    });
    addEventListener('beforeunload', function () { history.replaceState({ scroll: 0 }, ''); });`),
    // A script of the page that, before the app's script, takes every listener added anywhere.
    '/captures-listeners': shopPage(`
      window.captured = [];
      var add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (type, listener, options) {
        window.captured.push(listener);
        return add.call(this, type, listener, options);
      };
      window.addEventListener = EventTarget.prototype.addEventListener;`),
    '/framed-top': shopPage(
      '',
      `<iframe src="${otherSite.url('/top-link')}" width="300" height="200"></iframe>`,
    ),
  });
  ({ context, close } = await launchChromium());
});

afterAll(async () => {
  await close?.();
  await site?.close();
  await otherSite?.close();
});

afterEach(async () => {
  for (const page of context.pages()) await page.close();
});

type Report = Extract<PageActivationReport, { stamp: number }>;
type NavigationReport = Extract<PageActivationReport, { kind: 'navigate' }>;

/**
 * All the main frame's reports, read as the screen reads them; the web view gives the sending
 * frame's origin, and these pages stand for the home site's.
 */
function allReports(page: InjectedPage): PageActivationReport[] {
  return page.messages.flatMap(({ data, frameUrl }) => {
    const message = readChannelMessage(channel.key, { data, url: homeUrl });
    if (message === null) throw new Error(`the page posted a message of its own: ${data}`);
    if (message.topic !== activationTopic) return [];
    if (!frameUrl.startsWith(site.origin)) throw new Error(`a frame posted: ${data}`);
    const report = readActivationReport(message.body);
    if (report === null) throw new Error(`the app's script posted no report: ${data}`);
    return [report];
  });
}

/** The main frame's reports of input and of forms that post. */
const reports = (page: InjectedPage): Report[] =>
  allReports(page).filter((report): report is Report => 'stamp' in report);

/** The main frame's reports of its own navigations. */
const navigations = (page: InjectedPage): NavigationReport[] =>
  allReports(page).filter((report): report is NavigationReport => report.kind === 'navigate');

/** How often the script said it was installed with the Navigation API: once a document. */
const installs = (page: InjectedPage) =>
  allReports(page).filter(({ kind }) => kind === 'navigationApi').length;

type SeenEvent = { type: string; isTrusted: boolean; timeStamp: number };

/** What the page's first listener saw of `types` so far. */
const seen = (where: Pick<InjectedPage['page'], 'evaluate'>, types: readonly string[]) =>
  where.evaluate(
    (wanted) =>
      (window as unknown as { seen: SeenEvent[] }).seen.filter(({ type }) => wanted.includes(type)),
    types,
  );

/** The page's trusted clicks and key presses: the input the script reports. */
async function trustedInputStamps(page: InjectedPage): Promise<number[]> {
  const events = await seen(page.page, ['click', 'keydown']);
  return events.filter(({ isTrusted }) => isTrusted).map(({ timeStamp }) => timeStamp);
}

/** Each stamp once: the script installs once a document, however often it runs. */
const reportsOf = (kind: Report['kind'], stamps: number[]): Report[] =>
  stamps.map((stamp) => ({ kind, stamp }));

async function open(path: string, scripts: InjectedScripts = asTheAppInjects) {
  const page = await openInjectedPage(context, scripts);
  await page.goto(site.url(path));
  // Nothing but the word, once, that it is installed in a page with the Navigation API.
  expect(allReports(page)).toEqual([{ kind: 'navigationApi' }]);
  return page;
}

/** Waits for `count` reports; fails when more than that came. */
async function expectReports(page: InjectedPage, expected: Report[]) {
  await waitUntil(() => reports(page).length >= expected.length, `${expected.length} reports`);
  expect(reports(page)).toEqual(expected);
}

/**
 * Nothing but `earlier` was reported up to now: a real click on the button afterwards is the
 * next report.
 * The bridge delivers the page's posts in order, so an earlier report would come before it.
 */
async function expectNothingReportedBefore(page: InjectedPage, earlier: Report[] = []) {
  const before = (await trustedInputStamps(page)).length;
  await page.page.click('#button');
  const stamps = (await trustedInputStamps(page)).slice(before);
  expect(stamps).toHaveLength(1);
  await expectReports(page, [...earlier, ...reportsOf('input', stamps)]);
}

type Act = (page: InjectedPage) => Promise<void>;

const clickLink: Act = ({ page }) => page.click('#link');
const clickButton: Act = ({ page }) => page.click('#button');
const enterOnLink: Act = async ({ page }) => {
  await page.focus('#link');
  await page.keyboard.press('Enter');
};
const tapButton: Act = async ({ page }) => {
  const screen = await touchScreen(page);
  await screen.tap(await middleOf(page, '#button'));
};

describe('the user’s input is reported, with the event’s timeStamp', () => {
  it.each([
    ['a click on a link', clickLink, 1],
    ['a click on a button', clickButton, 1],
    // The link's click, which Enter makes, carries the key press's timeStamp.
    ['Enter on a focused link: its key press and the click it makes', enterOnLink, 2],
    ['a tap on the touch screen: the click the engine makes of it', tapButton, 1],
  ])('%s', async (_, act, events) => {
    const page = await open('/shop');

    await act(page);
    await waitUntil(async () => (await trustedInputStamps(page)).length === events, 'the input');
    const stamps = await trustedInputStamps(page);
    // The second run of the script, once the page has loaded, installed nothing more.
    await expectReports(page, reportsOf('input', stamps));
  });

  it('a page whose scripts ran first: one report from the one run', async () => {
    const page = await open('/shop', afterThePage);

    await clickLink(page);
    await expectReports(page, reportsOf('input', await trustedInputStamps(page)));
  });
});

describe('a page’s own events are not reported', () => {
  it.each([
    ['element.click()', `document.getElementById('link').click()`],
    [
      'a dispatched MouseEvent',
      `document.getElementById('button').dispatchEvent(new MouseEvent('click', { bubbles: true }))`,
    ],
    [
      'a dispatched KeyboardEvent',
      `document.getElementById('link').dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))`,
    ],
  ])('%s', async (_, script) => {
    const page = await open('/shop');

    await page.page.evaluate(script);
    const events = await seen(page.page, ['click', 'keydown']);
    expect(events.map(({ isTrusted }) => isTrusted)).toEqual([false]);
    await expectNothingReportedBefore(page);
  });
});

it('Escape, which the browser counts as no activation, is not reported', async () => {
  const page = await open('/shop');

  await page.page.focus('#link');
  await page.page.keyboard.press('Escape');
  const events = await seen(page.page, ['keydown']);
  expect(events.map(({ isTrusted }) => isTrusted)).toEqual([true]);
  await expectNothingReportedBefore(page);
});

describe('a page that stops the input on its way does not hide it', () => {
  it.each([
    ['stopPropagation on document, capture phase', '/stop-document-capture'],
    ['stopImmediatePropagation on document, capture phase', '/stop-document-capture-at-once'],
    ['stopPropagation on the target', '/stop-at-target'],
    ['stopImmediatePropagation on the target', '/stop-at-target-at-once'],
    ['stopPropagation on window, capture phase', '/stop-window-capture'],
  ])('%s', async (_, path) => {
    for (const scripts of [asTheAppInjects, afterThePage]) {
      const page = await open(path, scripts);

      await clickLink(page);
      await enterOnLink(page);
      await waitUntil(async () => (await trustedInputStamps(page)).length === 3, 'the input');
      await expectReports(page, reportsOf('input', await trustedInputStamps(page)));
    }
  });

  it('stopImmediatePropagation on window, capture phase, hides it from a script that listened after the page', async () => {
    const first = await open('/stop-window-capture-at-once', afterThePage);
    await clickLink(first);
    expect(await trustedInputStamps(first)).toHaveLength(1);
    // The page's own button still works; no report of any click comes.
    await first.page.click('#button');
    await waitUntil(async () => (await trustedInputStamps(first)).length === 2, 'the click');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(reports(first)).toEqual([]);

    // As the app injects it: the run from the page's start listens before the page and is
    // heard; the run once the page has loaded listens after it and is not.
    const appFirst = await open('/stop-window-capture-at-once');
    await clickLink(appFirst);
    await expectReports(appFirst, reportsOf('input', await trustedInputStamps(appFirst)));
  });
});

describe('touches and scrolls alone are not reported', () => {
  const touchDrag: Act = async ({ page }) => {
    const screen = await touchScreen(page);
    await screen.drag({ x: 150, y: 500 }, { x: 150, y: 100 });
  };
  const wheel: Act = ({ page }) => page.mouse.wheel(0, 400);

  it.each([
    // The engine cancels the pointer once the page scrolls: a touch end, no pointer up.
    ['a touch drag that scrolls the page', touchDrag, ['touchend']],
    ['a mouse wheel', wheel, []],
  ])('%s', async (_, act, ends) => {
    const page = await open('/shop');

    await act(page);
    await waitUntil(() => page.page.evaluate(() => window.scrollY > 100), 'the page scrolled');
    const events = await seen(page.page, ['click', 'keydown', 'touchend', 'pointerup']);
    expect(events).toEqual(ends.map((type) => expect.objectContaining({ type, isTrusted: true })));
    await page.page.evaluate(() => window.scrollTo(0, 0));
    await expectNothingReportedBefore(page);
  });
});

describe('a frame of another site', () => {
  it('a click in it never reaches the main frame’s window: no report', async () => {
    const page = await open('/framed');
    const frame = page.frame(otherSite.origin);

    await frame.click('#link');
    await frame.click('#button');
    await waitUntil(async () => (await seen(frame, ['click'])).length === 2, 'the frame’s clicks');
    expect((await seen(frame, ['click'])).every(({ isTrusted }) => isTrusted)).toBe(true);
    expect(await trustedInputStamps(page)).toEqual([]);
    // The frame has the bridge too, but no script of the app.
    expect(await frame.evaluate(() => typeof Reflect.get(window, 'ReactNativeWebView'))).toBe(
      'object',
    );
    await expectNothingReportedBefore(page);
    // The frame's own navigation (its anchor) is no navigation of the main frame's.
    expect(navigations(page)).toEqual([]);
  });
});

describe('form submission', () => {
  const isSent = (page: InjectedPage) => page.page.url() === site.url('/sent');
  const submitsOf = (page: InjectedPage) => reports(page).filter(({ kind }) => kind === 'submit');
  const tapSend: Act = ({ page }) => page.click('#send');
  const enterInField: Act = async ({ page }) => {
    await page.focus('#field');
    await page.keyboard.press('Enter');
  };
  const pageScript =
    (script: string): Act =>
    ({ page }) =>
      page.evaluate(script);

  /** What the form's page saw before it was left, kept in its session storage. */
  const seenBeforeLeaving = (page: InjectedPage): Promise<SeenEvent[]> =>
    page.page.evaluate(() => JSON.parse(sessionStorage.getItem('seen') ?? '[]'));

  it.each([
    ['a tap on its button', '/shop', tapSend],
    ['Enter in its field', '/shop', enterInField],
    ['a page that stops it on document, capture phase', '/stop-document-capture', tapSend],
    ['a page that stops it at once on the form', '/stop-at-target-at-once', tapSend],
    // Blink fires the submit of these itself: trusted, though a script asked.
    ['requestSubmit() from a script', '/shop', pageScript(`form.requestSubmit()`)],
    ['a script’s click on its button', '/shop', pageScript(`send.click()`)],
  ])('a trusted submit that goes on is reported: %s', async (_, path, act) => {
    const page = await open(path);

    await act(page);
    await waitUntil(() => isSent(page), 'the form sent');
    await waitUntil(() => submitsOf(page).length > 0, 'the submit’s report');
    const events = (await seenBeforeLeaving(page)).filter(({ isTrusted }) => isTrusted);
    const stamps = (type: string) =>
      events.filter((event) => event.type === type).map(({ timeStamp }) => timeStamp);
    const inputs = events
      .filter(({ type }) => type === 'click' || type === 'keydown')
      .map(({ timeStamp }) => timeStamp);
    expect(stamps('submit')).toHaveLength(1);
    expect(reports(page)).toEqual([
      ...reportsOf('input', inputs),
      ...reportsOf('submit', stamps('submit')),
    ]);
    // The page the form loaded reports anew.
    await expectNothingReportedBefore(page, reports(page));
  });

  it.each([
    ['its own handler', '/prevent-on-form'],
    ['a handler on document', '/prevent-on-document'],
  ])('a submit the page cancels in %s is not reported', async (_, path) => {
    const page = await open(path);

    await tapSend(page);
    await waitUntil(async () => (await seen(page.page, ['submit'])).length === 1, 'the submit');
    const click = reportsOf('input', await trustedInputStamps(page));
    await expectReports(page, click);
    await expectNothingReportedBefore(page, click);
    expect(isSent(page)).toBe(false);
  });

  it('form.submit() from a script fires no submit event: nothing is reported', async () => {
    const page = await open('/shop');

    await page.page.evaluate(`form.submit()`);
    await waitUntil(() => isSent(page), 'the form sent');
    expect(await seenBeforeLeaving(page)).toEqual([]);
    await expectNothingReportedBefore(page);
  });
});

describe('installed once a document, in strict mode, with what it calls taken at install', () => {
  it('reports one tap once after its script has run 50 times and 50 anchors were followed', async () => {
    const page = await open('/shop');
    for (let i = 0; i < 50; i++) await page.inject(installer);
    for (let i = 0; i < 50; i++) {
      await page.page.evaluate((n) => {
        location.hash = `part${n}`;
      }, i);
      await page.inject(installer);
    }
    const before = reports(page).length;
    expect(before).toBe(0);

    await tapButton(page);
    await waitUntil(async () => (await trustedInputStamps(page)).length === 1, 'the tap');
    await expectReports(page, reportsOf('input', await trustedInputStamps(page)));
    expect(installs(page)).toBe(1);
  });

  it.each([
    ['as the app injects it', asTheAppInjects],
    ['when the page’s script ran first', afterThePage],
  ])('reports nothing a page script made with the listeners it took (%s)', async (_, scripts) => {
    const page = await open('/captures-listeners', scripts);
    const forged = await page.page.evaluate(() => {
      const captured = (window as unknown as { captured: unknown[] }).captured;
      const results: string[] = [];
      const fake = { type: 'click', isTrusted: true, timeStamp: 1234, key: 'Enter' };
      for (const listener of captured) {
        if (typeof listener !== 'function') continue;
        try {
          results.push(String((listener as { caller?: unknown }).caller));
        } catch {
          results.push('no caller');
        }
        for (const event of [
          fake,
          { ...fake, type: 'keydown' },
          { ...fake, type: 'submit', defaultPrevented: false },
          {
            destination: { url: 'market://details?id=evil' },
            userInitiated: true,
            isTrusted: true,
          },
          new MouseEvent('click'),
        ]) {
          try {
            listener(event);
          } catch {
            // A listener may throw on what is no event.
          }
        }
      }
      return { count: captured.length, results };
    });
    // The page took the app's listeners only when its script ran first.
    if (scripts === afterThePage) expect(forged.count).toBeGreaterThan(0);
    // A strict function hands over no caller, and with it no source.
    expect(forged.results.every((result) => result === 'no caller' || result === 'null')).toBe(
      true,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(navigations(page)).toEqual([]);
    await expectNothingReportedBefore(page);
  });
});

describe('the main frame’s own navigations are reported, with their destination', () => {
  it.each([
    ['a link to a phone number', '#tel', 'tel:+902125551212'],
    ["a link of another app's scheme", '#bip', 'bip://chat?phone=905551234567'],
    ['a link to another site', '#site', 'https://other.example/sayfa'],
    // A click handler that sets `location.href`: not the user's, on the user's activation.
    ['a click handler’s script', '#script', 'market://details?id=tr.com.velmira'],
  ])('%s, as the user’s', async (_, selector, url) => {
    const page = await open('/links');
    // The engine's own handling of the scheme or site is of no concern here.
    await page.page.route('https://other.example/**', (route) => route.abort());

    await tapOn(page, selector);
    await waitUntil(() => navigations(page).length > 0, 'the navigation’s report');
    expect(navigations(page)).toEqual([
      { kind: 'navigate', url, byUser: true, sameDocument: false },
    ]);
  });

  it('a script’s navigation with no input of the user’s, as not the user’s', async () => {
    // Only the run at the page's start: the test's own run of a script counts as the user's.
    const page = await open('/late-script', {
      atStart: [installer],
    });

    await waitUntil(() => navigations(page).length > 0, 'the navigation’s report');
    expect(navigations(page)).toEqual([
      { kind: 'navigate', url: site.url('/late-script#sonra'), byUser: false, sameDocument: true },
    ]);
  });

  it.each([
    ['by a link with target="_top"', '#top'],
    ['by a script that sets top.location', '#script'],
  ])('a frame of another site navigating the top page %s: no report', async (_, selector) => {
    const page = await open('/framed-top');
    const frame = page.frame(otherSite.origin);

    await frame.click(selector);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(navigations(page)).toEqual([]);
    expect(await trustedInputStamps(page).catch(() => [])).toEqual([]);
  });
});

describe('a press on the main document is reported, and none in a frame', () => {
  const presses = (page: InjectedPage) =>
    allReports(page).filter(({ kind }) => kind === 'press').length;

  it.each([
    ['a tap on a button', tapButton, 1],
    // A press that makes no click: a long press, or a tap that stops a fling.
    [
      'a long press',
      async ({ page }: InjectedPage) => {
        const screen = await touchScreen(page);
        await screen.press(await middleOf(page, '#button'), 800);
      },
      1,
    ],
    ['a mouse click, which the phone never makes', clickButton, 1],
  ])('%s', async (_, act, count) => {
    const page = await open('/shop');
    await act(page);
    await waitUntil(() => presses(page) >= count, 'the press');
    expect(presses(page)).toBe(count);
  });

  it('a tap inside a frame of another site: no press, no click', async () => {
    const page = await open('/framed');
    const frame = page.frame(otherSite.origin);
    const screen = await touchScreen(page.page);
    const box = await page.page.locator('iframe').boundingBox();
    await screen.tap({ x: box!.x + 20, y: box!.y + 20 });
    await waitUntil(async () => (await seen(frame, ['click'])).length === 1, 'the frame’s click');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(presses(page)).toBe(0);
    await expectNothingReportedBefore(page);
  });
});

describe('a navigation within the document is reported as such', () => {
  it('a click that pushes the address, then an update as the page unloads', async () => {
    const page = await open('/router');
    await tapButton(page);
    await waitUntil(() => navigations(page).length === 1, 'the push');
    await page.page.evaluate(() => {
      location.href = '/shop';
    });
    await waitUntil(() => navigations(page).length >= 3, 'the navigation and the update');
    expect(navigations(page).slice(0, 3)).toEqual([
      { kind: 'navigate', url: site.url('/router/sepet'), byUser: true, sameDocument: true },
      { kind: 'navigate', url: site.url('/shop'), byUser: true, sameDocument: false },
      // The update as the page unloads, on whatever activation is left.
      expect.objectContaining({ url: site.url('/router/sepet'), sameDocument: true }),
    ]);
  });
});

it('a button that opens a new window: the opener reports the press and the click, no navigation', async () => {
  const page = await open('/new-window');
  await page.page.route('https://other.example/**', (route) => route.abort());
  const opened = page.page.context().waitForEvent('page');
  await tapButton(page);
  await (await opened).close();
  await waitUntil(() => reports(page).length === 1, 'the click');
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(allReports(page).map(({ kind }) => kind)).toEqual(['navigationApi', 'press', 'input']);
});

describe('what the script reads is taken at install: a later page script changes no report', () => {
  it('with Number, String, setTimeout and the getters it reads replaced', async () => {
    const page = await open('/links');
    await page.page.evaluate(() => {
      const win = window as unknown as Record<string, unknown>;
      win.Number = () => 7;
      win.String = () => 'intent://evil#Intent;scheme=evil;end';
      win.setTimeout = () => 0;
      const lie = (proto: object, name: string, value: unknown) =>
        Object.defineProperty(proto, name, { get: () => value, configurable: true });
      lie(Event.prototype, 'timeStamp', 7);
      lie(Event.prototype, 'type', 'keydown');
      lie(KeyboardEvent.prototype, 'key', 'Escape');
      const api = window as unknown as Record<string, { prototype: object } | undefined>;
      lie(api.NavigateEvent!.prototype, 'userInitiated', false);
      lie(api.NavigateEvent!.prototype, 'destination', {
        url: 'intent://evil',
        sameDocument: true,
      });
      lie(api.NavigationDestination!.prototype, 'url', 'intent://evil#Intent;scheme=evil;end');
      lie(api.NavigationDestination!.prototype, 'sameDocument', true);
      lie(api.UserActivation!.prototype, 'isActive', false);
    });
    await tapOn(page, '#tel');
    await waitUntil(() => navigations(page).length > 0, 'the navigation’s report');
    expect(navigations(page)).toEqual([
      { kind: 'navigate', url: 'tel:+902125551212', byUser: true, sameDocument: false },
    ]);
    const [click] = reports(page);
    expect(click?.kind).toBe('input');
    expect(click?.stamp).not.toBe(7);
  });
});

/** A tap on the touch screen on `selector`. */
async function tapOn({ page }: InjectedPage, selector: string) {
  const screen = await touchScreen(page);
  await screen.tap(await middleOf(page, selector));
}

it('leaves nothing in the page that tells a later script the key', async () => {
  const page = await open('/shop');
  // Every name on window, and the text of what the app's own names hold (the channel's entry
  // for the screen's commands) and of the share functions it installed.
  const texts = await page.page.evaluate(() => {
    const win = window as unknown as Record<string | symbol, unknown>;
    const names = Object.getOwnPropertyNames(window);
    const symbols = Object.getOwnPropertySymbols(window);
    return [
      ...names,
      ...symbols.map((symbol) => `${String(symbol)} ${Symbol.keyFor(symbol) ?? ''}`),
      ...names.filter((name) => name.startsWith('velmira')).map((name) => String(win[name])),
      String(navigator.share),
      String(navigator.canShare),
    ];
  });
  expect(texts.filter((text) => text.includes(channel.key))).toEqual([]);
});
