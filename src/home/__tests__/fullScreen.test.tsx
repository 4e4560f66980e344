import { act, screen } from '@testing-library/react-native';

import { fakeActivity } from '../../../test/support/fakeActivity';
import { fakeNetwork } from '../../../test/support/fakeNetInfo';
import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView, type FakeNativeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { homeUrl } from '../../shell/settings';
import { loadFailureTitle } from '../../shell/texts';
import { readFullScreenReport } from '../fullScreen';
import { HomeWebView } from '../HomeWebView';

const page = (path: string) => `${homeUrl}/${path}`;
const otherSite = 'https://www.youtube-nocookie.com';

function renderHome() {
  render(<HomeWebView />);
  return fakeWebView.current();
}

/** Opens the home site, then each of `paths` in turn. */
function visit(view: FakeNativeWebView, paths: string[]) {
  view.finishLoading();
  for (const path of paths) {
    view.tapLink(page(path));
    view.finishLoading();
  }
}

/**
 * What the page posted since `from`, each text once, but for the activation script's reports (its
 * word that it is installed, once a page, and the page's own navigations).
 */
const postedSince = (view: FakeNativeWebView, from: number) => [
  ...new Set(
    view.postedMessages
      .slice(from)
      .map(({ data }) => data)
      .filter((data) => !data.includes(':activation:')),
  ),
];

/** The two texts the app's own script posts, taken from one real change each way. */
function appMessages(view: FakeNativeWebView) {
  const before = view.postedMessages.length;
  view.enterFullScreen();
  const [fullScreen] = postedSince(view, before);
  const after = view.postedMessages.length;
  view.exitFullScreen();
  const [notFullScreen] = postedSince(view, after);
  return { fullScreen: fullScreen!, notFullScreen: notFullScreen! };
}

const commandNames = (view: FakeNativeWebView) => view.commands.map(({ name }) => name);

/** What the next back press does: the page it goes back to, or leaving the app. */
function expectBackAsUsual(view: FakeNativeWebView, previous: string | null) {
  const commands = view.commands.length;
  fakeSystem.pressBack();
  if (previous === null) {
    expect(fakeSystem.appExits).toBe(1);
    expect(view.commands).toHaveLength(commands);
  } else {
    expect(fakeSystem.appExits).toBe(0);
    expect(commandNames(view).slice(commands)).toEqual(['goBack']);
    expect(view.url).toBe(previous);
  }
}

/** Lets the page's scripts run to the end: the page leaves nested full screen level by level. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Back takes the page out of full screen, entirely, and does nothing else. */
async function expectBackLeavesFullScreen(view: FakeNativeWebView) {
  const history = [...view.history];
  const url = view.url;
  fakeSystem.pressBack();
  await settle();

  expect(view.isFullScreen).toBe(false);
  expect(fakeSystem.appExits).toBe(0);
  expect(view.history).toEqual(history);
  expect(view.url).toBe(url);
  expect(view.scriptErrors).toEqual([]);
}

describe('back key before the web view has said anything', () => {
  it('a cold start offline leaves the app and sends the page nothing', () => {
    fakeNetwork.disconnect();
    const view = renderHome();

    expectBackAsUsual(view, null);
    expect(view.commands).toEqual([]);
  });
});

describe('back key while a page element is full screen', () => {
  it.each([
    ['a video on the first page', [], {}, null],
    ['a video on a later page', ['a', 'b'], {}, page('a')],
    ['an embedded player of another site', ['a'], { frameOrigin: otherSite }, homeUrl],
    ['a player using the prefixed API', ['a'], { prefixed: true }, homeUrl],
  ])(
    '%s leaves full screen and nothing else; the next press works as usual',
    (_, paths, options, previous) => {
      const view = renderHome();
      visit(view, paths);
      const history = [...view.history];
      const url = view.url;

      expect(view.enterFullScreen(options)).toBe(true);
      expect(view.isWebViewHidden).toBe(true);
      fakeSystem.pressBack();

      expect(view.isFullScreen).toBe(false);
      expect(view.isWebViewHidden).toBe(false);
      expect(fakeSystem.appExits).toBe(0);
      expect(commandNames(view)).toEqual(['injectJavaScript']);
      expect(view.history).toEqual(history);
      expect(view.url).toBe(url);
      expect(view.scriptErrors).toEqual([]);

      expectBackAsUsual(view, previous);
    },
  );

  it('works the same on a web view without the web-message listener', () => {
    fakeWebView.webMessageListener = false;
    const view = renderHome();
    visit(view, ['a']);

    view.enterFullScreen({ frameOrigin: otherSite });
    fakeSystem.pressBack();
    expect(view.isFullScreen).toBe(false);
    expect(view.url).toBe(page('a'));

    expectBackAsUsual(view, homeUrl);
  });

  it('leaves full screen each time an element goes full screen again', () => {
    const view = renderHome();
    visit(view, ['a']);

    for (let i = 0; i < 3; i++) {
      view.enterFullScreen();
      fakeSystem.pressBack();
      expect(view.isFullScreen).toBe(false);
    }
    expect(view.url).toBe(page('a'));
    expectBackAsUsual(view, homeUrl);
  });

  it('says whether an element is full screen through the channel only', () => {
    const view = renderHome();

    expect(view.props).toMatchObject({
      messagingEnabled: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(view.props.injectedJavaScript);

    // While nothing goes full screen, the script posts nothing.
    visit(view, ['a', 'b']);
    view.pushState(page('b#part'));
    expect(postedSince(view, 0)).toEqual([]);

    // A change each way: one text each, from the page's own origin. The script runs both when
    // the page starts and once it has loaded, so each report may come twice.
    const { fullScreen, notFullScreen } = appMessages(view);
    expect(postedSince(view, 0)).toEqual([fullScreen, notFullScreen]);
    expect(fullScreen).not.toBe(notFullScreen);
    expect(new Set(view.postedMessages.map(({ url }) => url))).toEqual(new Set([homeUrl]));
    expect(view.scriptErrors).toEqual([]);
  });
});

describe('a page that stops the full-screen event before its own listeners', () => {
  it.each([
    ['on window, in the capture phase', 'window', true, 'stopPropagation'],
    ['on the document, in the capture phase', 'document', true, 'stopImmediatePropagation'],
  ])('%s: back still leaves full screen', async (_, target, capture, stop) => {
    // The page's script runs before the app's in every new document.
    fakeWebView.pageScript = ['fullscreenchange', 'webkitfullscreenchange']
      .map(
        (type) =>
          `${target}.addEventListener('${type}', function (event) { event.${stop}(); }, ${capture});`,
      )
      .join('\n');
    const view = renderHome();
    visit(view, ['a']);

    view.enterFullScreen();
    await expectBackLeavesFullScreen(view);
    expectBackAsUsual(view, homeUrl);

    // The element leaving by itself is heard too.
    view.enterFullScreen({ prefixed: true });
    view.exitFullScreen();
    expectBackAsUsual(view, null);
  });
});

describe('nested full screen', () => {
  it.each([
    ['in the page', {}, true],
    ['with the prefixed API', { prefixed: true }, true],
    ['inside a frame of another site', { frameOrigin: otherSite }, true],
    ['on a web view older than Chromium 71 (prefixed API only)', {}, false],
  ])('%s: one back press leaves it entirely', async (_, options, standardApi) => {
    fakeWebView.standardFullScreenApi = standardApi;
    const view = renderHome();
    visit(view, ['a']);

    view.enterFullScreen(options);
    view.enterFullScreen(options);
    view.enterFullScreen(options);
    await expectBackLeavesFullScreen(view);
    expect(commandNames(view)).toEqual(['injectJavaScript']);
    expectBackAsUsual(view, homeUrl);
  });

  it('the page stepping back one level itself leaves the outer element full screen', async () => {
    const view = renderHome();
    visit(view, ['a']);
    view.enterFullScreen();
    view.enterFullScreen();

    view.exitOneLevel();
    expect(view.isFullScreen).toBe(true);
    await expectBackLeavesFullScreen(view);
    expectBackAsUsual(view, homeUrl);
  });
});

describe('a history update keeps the same document full screen', () => {
  it.each([
    ['pushState while the page is still loading', false],
    ['pushState once the page has loaded', true],
  ])('%s', async (_, loaded) => {
    const view = renderHome();
    visit(view, ['a']);
    view.tapLink(page('b'));
    if (loaded) view.finishLoading();

    view.enterFullScreen();
    view.pushState(page('b?t=12#oynat'));
    view.pushState(page('b#yorumlar'));
    // The app asked the page again, and it is still full screen.
    expect(commandNames(view)).toEqual(['injectJavaScript', 'injectJavaScript']);
    await expectBackLeavesFullScreen(view);
    expectBackAsUsual(view, page('b?t=12#oynat'));
  });

  it('an anchor, which runs the app’s script in the same document again', async () => {
    const view = renderHome();
    visit(view, ['a']);
    view.enterFullScreen();

    view.followAnchor(page('a#yorumlar'));
    view.followAnchor(page('a#sepet'));
    await expectBackLeavesFullScreen(view);
    expectBackAsUsual(view, page('a#yorumlar'));
  });

  it('a new page from the cache, complete when it arrives: nothing is full screen', () => {
    const view = renderHome();
    visit(view, ['a']);
    view.enterFullScreen();

    view.pagesCompleteOnArrival = true;
    view.tapLink(page('b'));
    expect(view.isFullScreen).toBe(false);
    expectBackAsUsual(view, page('a'));
  });
});

describe('the element leaving full screen by itself', () => {
  it.each([
    ['on the first page', [], null],
    ['on a later page', ['a'], homeUrl],
  ])('brings the page back, and back then works as usual (%s)', (_, paths, previous) => {
    const view = renderHome();
    visit(view, paths);

    view.enterFullScreen();
    // The video ends, or the player's own button takes it out of full screen.
    view.exitFullScreen();
    expect(view.isWebViewHidden).toBe(false);

    expectBackAsUsual(view, previous);
  });
});

describe('messages that change nothing', () => {
  it.each([true, false])(
    'a frame of another site cannot post the full-screen message (web-message listener: %s)',
    (webMessageListener) => {
      fakeWebView.webMessageListener = webMessageListener;
      const view = renderHome();
      visit(view, ['a']);
      // A frame cannot read the app's messages; with the listener even replaying them fails.
      const { fullScreen } = appMessages(view);
      const guesses = [
        'velmira-full-screen:1',
        fullScreen.replace(/^velmira:[^:]+:/, 'velmira:x:'),
      ];

      for (const data of webMessageListener ? [fullScreen, ...guesses] : guesses) {
        view.postMessageFromFrame(otherSite, data);
      }
      expectBackAsUsual(view, homeUrl);
    },
  );

  it.each([true, false])(
    'a frame of another site cannot end full screen for the app (web-message listener: %s)',
    async (webMessageListener) => {
      fakeWebView.webMessageListener = webMessageListener;
      const view = renderHome();
      visit(view, ['a']);
      const { notFullScreen } = appMessages(view);
      const guesses = [
        'velmira-full-screen:0',
        notFullScreen.replace(/^velmira:[^:]+:/, 'velmira:x:'),
      ];
      view.enterFullScreen();

      for (const data of webMessageListener ? [notFullScreen, ...guesses] : guesses) {
        view.postMessageFromFrame(otherSite, data);
      }
      await expectBackLeavesFullScreen(view);
    },
  );

  const pageMessages = [
    'fullscreenchange',
    'true',
    '{"fullScreen":true}',
    '',
    ' velmira-full-screen:1 ',
  ];

  it.each(pageMessages)('a page’s own unknown message %j, with nothing full screen', (data) => {
    const view = renderHome();
    visit(view, ['a']);

    view.postMessageFromPage(data);
    expectBackAsUsual(view, homeUrl);
  });

  it.each([...pageMessages, 'false', '0'])(
    'a page’s own unknown message %j while an element is full screen',
    async (data) => {
      const view = renderHome();
      visit(view, ['a']);
      view.enterFullScreen();

      view.postMessageFromPage(data);
      await expectBackLeavesFullScreen(view);
      expectBackAsUsual(view, homeUrl);
    },
  );

  it('the not-full-screen message while nothing is full screen', () => {
    const view = renderHome();
    visit(view, ['a']);
    const { notFullScreen } = appMessages(view);

    view.postMessageFromPage(notFullScreen);
    view.postMessageFromPage(notFullScreen);
    expectBackAsUsual(view, homeUrl);
  });

  it('a false full-screen report costs one press at most: back is never a dead key', () => {
    const view = renderHome();
    const { fullScreen } = appMessages(view);

    // Reported with nothing full screen: the press asks the page to leave full screen, which
    // does nothing, and forgets the report.
    view.postMessageFromPage(fullScreen);
    fakeSystem.pressBack();
    expect(fakeSystem.appExits).toBe(0);
    expect(view.scriptErrors).toEqual([]);

    expectBackAsUsual(view, null);
  });
});

describe('full screen ends with the page or the web view', () => {
  it.each([
    ['online', true],
    // The new web view reports nothing until its page fails.
    ['offline', false],
  ])('a lost renderer (%s): the new web view has nothing full screen', (_, online) => {
    const view = renderHome();
    visit(view, ['a']);
    view.enterFullScreen();
    if (!online) fakeNetwork.disconnect();

    view.loseRenderer();
    const fresh = fakeWebView.current();
    expect(fresh).not.toBe(view);
    expect(view.isFullScreen).toBe(false);
    if (online) fresh.finishLoading();

    // A fresh history: back leaves the app.
    expectBackAsUsual(fresh, null);
    expect(fresh.commands).toEqual([]);
  });

  it.each([
    ['the page opens another', (view: FakeNativeWebView) => view.tapLink(page('b'))],
    ['another app sends a link', () => fakeActivity.newIntent(page('b'))],
  ])('a new page: %s', (_, openPage) => {
    const view = renderHome();
    visit(view, ['a']);
    view.enterFullScreen();

    openPage(view);
    expect(view.url).toBe(page('b'));
    expect(view.isFullScreen).toBe(false);
    view.finishLoading();

    expectBackAsUsual(view, page('a'));
  });

  it('the failure view', () => {
    jest.useFakeTimers();
    try {
      const view = renderHome();
      visit(view, ['a']);
      view.enterFullScreen();

      fakeNetwork.disconnect();
      view.tapLink(page('b'));
      view.failPage(-2, 'net::ERR_INTERNET_DISCONNECTED');
      expect(screen.getByText(loadFailureTitle)).toBeOnTheScreen();
      expect(view.isFullScreen).toBe(false);

      expectBackAsUsual(view, page('a'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('reading a report', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', null],
    ['1 ', null],
    ['true', null],
    ['01', null],
  ])('%j reads %s', (body, report) => {
    expect(readFullScreenReport(body)).toBe(report);
  });
});
