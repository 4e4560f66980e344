import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeAccessibility } from '../../../test/support/fakeAccessibility';
import { fakeDevice } from '../../../test/support/fakeDevice';
import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { messageDurationMs } from '../../shell/MessageBar';
import { homeDomain, homeUrl } from '../../shell/settings';
import { linkCannotOpenText, linkOpenFailedText, pageLoadFailedText } from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';
import { activationWindowMs, liftWaitMs } from '../../links/userActivation';

const page = (path: string) => `${homeUrl}/${path}`;

function renderHome() {
  const result = render(<HomeWebView />);
  return { ...result, view: fakeWebView.current() };
}

const loadingBar = () => screen.queryByRole('progressbar');

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('home screen', () => {
  it('opens the start address at once, with the loading bar showing until the page finishes', () => {
    const { view } = renderHome();

    expect(view.sourceLoads).toEqual([homeUrl]);
    expect(view.url).toBe(homeUrl);
    expect(loadingBar()).toBeOnTheScreen();

    view.finishLoading();
    expect(loadingBar()).not.toBeOnTheScreen();
  });

  it('shows the bar on each page start and hides it on each finish, also after a failure', () => {
    const { view } = renderHome();
    view.finishLoading();

    expect(view.tapLink(page('a'))).toBe(true);
    expect(loadingBar()).toBeOnTheScreen();
    view.finishLoading();
    expect(loadingBar()).not.toBeOnTheScreen();

    view.tapLink(page('b'));
    view.failPage(-2);
    expect(loadingBar()).not.toBeOnTheScreen();
  });

  it('shows no bar for a history entry the page adds without loading', () => {
    const { view } = renderHome();
    view.finishLoading();

    view.pushState(page('#section'));
    expect(loadingBar()).not.toBeOnTheScreen();
  });

  it('keeps one native web view and loads the start address once across page loads', () => {
    const { view } = renderHome();
    for (const path of ['a', 'b', 'c']) {
      view.finishLoading();
      view.tapLink(page(path));
    }
    view.finishLoading();

    expect(fakeWebView.nativeViewsCreated).toBe(1);
    expect(fakeWebView.current()).toBe(view);
    expect(view.sourceLoads).toEqual([homeUrl]);
    expect(view.history).toEqual([homeUrl, page('a'), page('b'), page('c')]);
  });

  it('keeps the page away from the phone: its files, clear text, location and the app itself', () => {
    const { view } = renderHome();

    expect(view.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      // A script opens a window only on the user's activation (Blink's popup blocker).
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // The page's scripts get no object from the app; the screen's channel is all there is.
    expect(view.props.injectedJavaScriptObject).toBeUndefined();
  });

  it('gives the site scripts, web storage and pinch zoom, with no zoom buttons over the page', () => {
    expect(renderHome().view.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      // The page's own viewport width holds: no wide viewport.
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
    });
  });

  it('turns web view debugging off in release builds', () => {
    const dev = __DEV__;
    Object.assign(globalThis, { __DEV__: false });
    try {
      expect(renderHome().view.props.webviewDebuggingEnabled).toBe(false);
    } finally {
      Object.assign(globalThis, { __DEV__: dev });
    }
  });

  it('lets a page element go full screen', () => {
    const { view } = renderHome();
    expect(view.enterFullScreen()).toBe(true);
  });
});

describe('back key', () => {
  it('leaves the app when there is no page to go back to', () => {
    const { view } = renderHome();
    view.finishLoading();

    fakeSystem.pressBack();
    expect(fakeSystem.appExits).toBe(1);
    expect(view.commands).toEqual([]);
  });

  it('goes back through the pages visited before leaving the app', () => {
    const { view } = renderHome();
    view.finishLoading();
    view.tapLink(page('a'));
    view.finishLoading();
    view.tapLink(page('b'));
    view.finishLoading();

    fakeSystem.pressBack();
    expect(view.url).toBe(page('a'));
    view.finishLoading();
    fakeSystem.pressBack();
    expect(view.url).toBe(homeUrl);
    view.finishLoading();
    expect(fakeSystem.appExits).toBe(0);

    fakeSystem.pressBack();
    expect(fakeSystem.appExits).toBe(1);
  });
});

describe('load failures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says so when the page fails, and never shows the engine’s own error details', () => {
    const { view } = renderHome();
    view.failPage(-2, 'net::ERR_NAME_NOT_RESOLVED');

    expect(screen.getByText(pageLoadFailedText)).toBeOnTheScreen();
    expect(screen.queryByText(/error|ERR_|-2/i)).not.toBeOnTheScreen();
    expect(view.url).toBe(homeUrl);
  });

  it.each([
    [-1, true],
    [-16, true],
    [-8, true],
    [-17, false],
    [0, false], // certificate not yet valid
    [3, false], // certificate authority not trusted
    [5, false], // invalid certificate
  ])('for error code %d shows the message: %s', (code, shown) => {
    const { view } = renderHome();
    view.failPage(code);
    expect(screen.queryByText(pageLoadFailedText) !== null).toBe(shown);
  });

  it('queues one message per failure report, resources included', () => {
    const { view } = renderHome();
    view.failResource(page('a.png'), -1);
    view.failResource(page('b.js'), -6);
    view.failPage(-2);

    expect(screen.getAllByText(pageLoadFailedText)).toHaveLength(1);
    let shown = 0;
    for (let i = 0; i < 5 && screen.queryByText(pageLoadFailedText); i++) {
      shown += 1;
      advance(messageDurationMs + 500);
    }
    expect(shown).toBe(3);
  });

  it.each([404, 500])('shows nothing for an HTTP error status %d', (status) => {
    const { view } = renderHome();
    view.httpError(status);
    view.finishLoading();
    expect(screen.queryByText(pageLoadFailedText)).not.toBeOnTheScreen();
  });

  it('shows nothing once the screen is gone', () => {
    const { view, rerender } = renderHome();
    rerender(<></>);

    view.failPage(-2);
    expect(screen.queryByText(pageLoadFailedText)).not.toBeOnTheScreen();
  });
});

describe('links in pages', () => {
  /** Lets the launches started by the navigation handler run to their end. */
  async function settle() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('loads pages of the home site in the view', async () => {
    const { view } = renderHome();
    view.finishLoading();

    const shopPage = `https://shop.${homeDomain}/urun?id=1`;
    expect(view.tapLink(shopPage)).toBe(true);
    expect(view.url).toBe(shopPage);
    await settle();
    expect(fakeDevice.asked).toEqual([]);
  });

  it('hands a telephone link to the dialler and stays on the page', async () => {
    const { view } = renderHome();
    view.finishLoading();

    expect(view.tapLink('tel:+905551112233', { touch: 'first' })).toBe(false);
    expect(view.url).toBe(homeUrl);
    await waitFor(() => expect(fakeDevice.opened).toEqual(['tel:+905551112233']));
  });

  it('hands links to other sites to the browser', async () => {
    const { view } = renderHome();
    view.finishLoading();

    expect(view.tapLink('https://example.com/a', { touch: 'first' })).toBe(false);
    await waitFor(() => expect(fakeDevice.opened).toEqual(['https://example.com/a']));
  });

  it('says so when no app on the phone can open a link', async () => {
    fakeDevice.uninstall('dialer');
    const { view } = renderHome();
    view.finishLoading();

    view.tapLink('tel:+905551112233', { touch: 'first' });
    expect(await screen.findByText(linkCannotOpenText)).toBeOnTheScreen();
    expect(fakeDevice.opened).toEqual([]);
  });

  it.each(['https://wa.me/905551112233', 'https://example.com/a'])(
    'hands a new window for %s to the device, and makes no hidden web view',
    async (link) => {
      const { view } = renderHome();
      view.finishLoading();

      expect(view.openWindow(link, { touch: 'first' })).toBe(false);
      await waitFor(() => expect(fakeDevice.opened).toEqual([link]));
      expect(view.history).toEqual([homeUrl]);
      expect(fakeWebView.windowViewsCreated).toBe(0);
    },
  );

  it.each([page('katalog'), 'https://example.com/a', 'market://details?id=x'])(
    "lets the engine block a script's window for %s without the user's activation",
    async (link) => {
      const { view } = renderHome();
      view.finishLoading();

      expect(view.openWindow(link)).toBe(false);
      expect(fakeWebView.popupsBlocked).toBe(1);
      expect(view.history).toEqual([homeUrl]);
      await settle();
      expect(fakeDevice.asked).toEqual([]);
    },
  );

  it('loads a home-site page that opens a new window in the same view, each time', async () => {
    const { view } = renderHome();
    view.finishLoading();

    view.openWindow(page('katalog'), { touch: 'first' });
    expect(view.url).toBe(page('katalog'));
    view.finishLoading();
    view.tapLink(page('a'));
    view.finishLoading();
    view.openWindow(page('katalog'), { input: 'key' });
    expect(view.history).toEqual([homeUrl, page('katalog'), page('a'), page('katalog')]);
    expect(fakeWebView.windowViewsCreated).toBe(0);
    await settle();
    expect(fakeDevice.asked).toEqual([]);
  });

  it('loads the home-site fallback of an intent link no app takes in the same view', async () => {
    const { view } = renderHome();
    view.finishLoading();

    const fallback = page('uygulama');
    const link = `intent://ac/#Intent;scheme=velmira;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(view.tapLink(link, { touch: 'first' })).toBe(false);
    await waitFor(() => expect(view.url).toBe(fallback));
    expect(view.history).toEqual([homeUrl, fallback]);
    expect(fakeDevice.opened).toEqual([]);
  });

  it("leaves a frame's navigation to the web view", async () => {
    const { view } = renderHome();
    view.finishLoading();

    expect(view.tapLink('https://maps.example.com/embed', { isTopFrame: false })).toBe(true);
    await settle();
    expect(fakeDevice.asked).toEqual([]);
  });
});

describe('links that leave the app', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeDevice.install('whatsApp', 'store', 'scanner');
  });
  afterEach(() => jest.useRealTimers());

  /** Runs what the screen left for later, and the device's answers to it. */
  async function runLaterTasks() {
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  /** Lets the launches that wait for a lift or a report reach their end. */
  async function settleLaunches() {
    await act(() => jest.advanceTimersByTimeAsync(liftWaitMs * 2));
  }

  function renderLoaded() {
    const { view } = renderHome();
    view.finishLoading();
    return view;
  }

  const appFallback = page('uygulama');
  const leavingLinks = [
    'tel:+905551112233',
    'whatsapp://send?phone=905551112233',
    'https://wa.me/905551112233',
    `mailto:destek@${homeDomain}`,
    'sms:+905551112233',
    'geo:41.0082,28.9784',
    'market://details?id=com.velmira.app',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    `intent://ac/#Intent;scheme=velmira;S.browser_fallback_url=${encodeURIComponent(appFallback)};end`,
    'https://example.com/kampanya',
  ];

  it('answers the web view before it asks the device anything', async () => {
    const view = renderLoaded();

    expect(view.tapLink('tel:+905551112233', { touch: 'first' })).toBe(false);
    // Promise jobs run; the launch waits for a later task.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(fakeDevice.asked).toEqual([]);

    await runLaterTasks();
    expect(fakeDevice.opened).toEqual(['tel:+905551112233']);
  });

  it.each(leavingLinks)(
    'blocks %s without a word when the user has not touched the page',
    async (link) => {
      const view = renderLoaded();

      expect(view.tapLink(link)).toBe(false);
      await settleLaunches();
      expect(fakeDevice.asked).toEqual([]);
      expect(fakeDevice.opened).toEqual([]);
      expect(view.history).toEqual([homeUrl]);
      expect(screen.queryByText(linkCannotOpenText)).not.toBeOnTheScreen();
      expect(screen.queryByText(linkOpenFailedText)).not.toBeOnTheScreen();

      // The same link, tapped, does leave.
      view.tapLink(link, { touch: 'first' });
      await runLaterTasks();
      expect(fakeDevice.opened.length + view.history.length - 1).toBe(1);
    },
  );

  it.each([
    { navigation: 'a script on a timer, long after the last touch', since: 60_000, out: false },
    {
      navigation: 'a script just past the window of a touch',
      since: activationWindowMs + 1,
      out: false,
    },
    // The page's own script, on the user's activation, which Blink keeps for 5 s.
    { navigation: 'a script within the window of a touch', since: 4000, out: true },
  ])('sends out the link of $navigation: $out', async ({ since, out }) => {
    const view = renderLoaded();
    view.touch();
    act(() => jest.advanceTimersByTime(since));

    view.tapLink('https://wa.me/905551112233', { from: 'pageScript' });
    await runLaterTasks();
    expect(fakeDevice.opened).toEqual(out ? ['https://wa.me/905551112233'] : []);
  });

  it('launches a tapped link whose touch start reaches JavaScript only after the question', async () => {
    const view = renderLoaded();

    expect(view.tapLink('tel:+905551112233', { touch: 'late' })).toBe(false);
    await runLaterTasks();
    expect(fakeDevice.opened).toEqual(['tel:+905551112233']);
  });

  it('blocks a link tapped in a full-screen player of another site, unless the page was tapped just before', async () => {
    const view = renderLoaded();
    view.enterFullScreen({ frameOrigin: 'https://www.youtube-nocookie.com' });
    act(() => jest.advanceTimersByTime(activationWindowMs + 1));

    view.tapLink('https://example.com/a', { touch: 'first' });
    await settleLaunches();
    expect(fakeDevice.opened).toEqual([]);

    view.exitFullScreen();
    view.touch();
    view.enterFullScreen({ frameOrigin: 'https://www.youtube-nocookie.com' });
    view.tapLink('https://example.com/a', { touch: 'first' });
    await settleLaunches();
    expect(fakeDevice.opened).toEqual(['https://example.com/a']);
  });

  // React Native sees no touch on a full-screen element, which the component shows outside its
  // root view: only the page's report of the click tells of it, and a report counts only while an
  // accessibility service is on.
  it.each([
    { service: true, opened: ['https://example.com/a'] },
    { service: false, opened: [] },
  ])(
    "launches a link tapped in the page's own full-screen element, the page reporting the click, with a service on: $service",
    async ({ service, opened }) => {
      fakeAccessibility.setAccessibilityService(service);
      const view = renderLoaded();
      // The system's first answer, whether a service is on.
      await act(() => Promise.resolve());
      view.enterFullScreen();

      view.tapLink('https://example.com/a', { touch: 'first' });
      await settleLaunches();
      expect(fakeDevice.opened).toEqual(opened);
    },
  );

  it('loads home-site pages with no touch, however long since the last one', async () => {
    const view = renderLoaded();
    act(() => jest.advanceTimersByTime(60_000));

    expect(view.tapLink(page('sepet'))).toBe(true);
    expect(view.openWindow(page('katalog'), { touch: 'first' })).toBe(true);
    expect(view.history).toEqual([homeUrl, page('sepet'), page('katalog')]);
    await runLaterTasks();
    expect(fakeDevice.asked).toEqual([]);
  });
});
