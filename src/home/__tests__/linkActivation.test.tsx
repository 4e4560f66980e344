import { act, screen } from '@testing-library/react-native';

import { fakeAccessibility } from '../../../test/support/fakeAccessibility';
import { fakeIntentLauncher } from '../../../test/support/fakeIntentLauncher';
import { fakeDevice } from '../../../test/support/fakeDevice';
import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView, type FakeNativeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { activationWindowMs, liftWaitMs, redirectChainMs } from '../../links/userActivation';
import { homeUrl } from '../../shell/settings';
import { linkCannotOpenText, linkOpenFailedText } from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

const page = (path: string) => `${homeUrl}/${path}`;
const adOrigin = 'https://ads.example';
const bankLink = 'intent://pay/?order=1#Intent;scheme=bankapp;package=com.bank.real;end';
const bankStorePage = 'market://details?id=com.bank.real';

function renderLoaded(): FakeNativeWebView {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  return view;
}

/** The page's report of input, and the one its script posts once installed. */
const isInputReport = (data: string) => /^velmira:[^:]+:activation:input:/.test(data);
const isInstallReport = (data: string) => /^velmira:[^:]+:activation:navigation-api$/.test(data);

/** The screen has the system's first answer, whether an accessibility service is on. */
async function askedTheSystem() {
  await act(() => Promise.resolve());
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Lets every launch the screen started, waiting for a lift or a report or not, reach its end. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(liftWaitMs * 2));
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeDevice.install('store', 'bank');
});
afterEach(() => jest.useRealTimers());

describe('a tap, not a touch, lets a link leave', () => {
  it.each([
    ['a scroll', (view: FakeNativeWebView) => view.scroll()],
    ['a pinch', (view: FakeNativeWebView) => view.pinch()],
    [
      'a second finger',
      (view: FakeNativeWebView) => {
        view.fingerDown(10, 10, 0);
        view.fingerDown(200, 200, 1);
        view.fingerUp(0);
        view.fingerUp(1);
      },
    ],
    [
      'a cancelled touch',
      (view: FakeNativeWebView) => {
        view.fingerDown();
        view.cancelTouch();
      },
    ],
  ])('no launch after %s', async (_, gesture) => {
    const view = renderLoaded();
    gesture(view);

    view.tapLink('market://details?id=x');
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });

  it('one launch for 52 navigations 4.9 s after one tap inside a frame, none after a scroll', async () => {
    const links = [
      ...Array.from({ length: 50 }, (_, i) => `market://details?id=x${i}`),
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'https://example.com/kampanya',
    ];
    const view = renderLoaded();

    view.scroll();
    advance(4900);
    for (const link of links) view.tapLink(link);
    await settle();
    expect(fakeDevice.opened).toEqual([]);

    view.touchInFrame();
    advance(4900);
    for (const link of links) view.tapLink(link);
    await settle();
    expect(fakeDevice.opened).toEqual([links[0]]);
  });

  it("an ad frame's timer launches nothing while the user scrolls the page", async () => {
    const view = renderLoaded();
    for (let i = 0; i < 5; i++) {
      view.scroll();
      // setInterval(() => { location = 'market://details?id=x' }, 700)
      view.tapLink('market://details?id=x');
      advance(700);
    }
    await settle();
    expect(fakeDevice.asked).toEqual([]);
  });

  it('lets a tapped link leave whose lift reaches JavaScript after the launch first asked', async () => {
    const view = renderLoaded();

    view.tapLink('https://example.com/a', { touch: 'pending' });
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(fakeDevice.opened).toEqual([]);
    view.deliverEvents();
    await settle();
    expect(fakeDevice.opened).toEqual(['https://example.com/a']);
  });

  it("keeps a tap for its own link, not for a frame's navigation during the press", async () => {
    const view = renderLoaded();
    view.fingerDown();
    view.tapLink('market://details?id=ad');
    advance(150);

    view.tapLink('tel:+905551112233', { touch: 'first' });
    await settle();
    expect(fakeDevice.opened).toEqual(['tel:+905551112233']);
  });

  it('lets a link leave after a press held longer than the window', async () => {
    const view = renderLoaded();
    view.fingerDown();
    advance(activationWindowMs + 1000);

    view.tapLink('tel:+905551112233', { touch: 'first' });
    await settle();
    expect(fakeDevice.opened).toEqual(['tel:+905551112233']);
  });

  it('uses a tap up with its launch: the page cannot go on launching', async () => {
    const view = renderLoaded();

    view.tapLink('https://example.com/a', { touch: 'first' });
    view.tapLink('https://example.com/b');
    view.tapLink('market://details?id=x');
    await settle();
    expect(fakeDevice.opened).toEqual(['https://example.com/a']);
  });

  it('counts an intent link’s store page as part of its one launch', async () => {
    const view = renderLoaded();

    view.tapLink(bankLink, { touch: 'first' });
    view.tapLink(bankLink);
    await settle();
    expect(fakeDevice.opened).toEqual([bankStorePage]);
  });
});

describe("the page's own trusted input lets a link leave", () => {
  it.each([
    { input: 'key', service: true, opened: ['tel:+905551112233'] },
    { input: 'accessibility', service: true, opened: ['tel:+905551112233'] },
    // A script of the page could have made the report.
    { input: 'key', service: false, opened: [] },
  ] as const)(
    'input with no touch ($input), with an accessibility service on: $service',
    async ({ input, service, opened }) => {
      fakeAccessibility.setAccessibilityService(service);
      const view = renderLoaded();
      await askedTheSystem();

      expect(view.tapLink('tel:+905551112233', { input })).toBe(false);
      await settle();
      expect(fakeDevice.opened).toEqual(opened);
    },
  );

  it('follows the accessibility service as it is turned on and off', async () => {
    const view = renderLoaded();
    fakeAccessibility.setAccessibilityService(true);
    view.tapLink('tel:+905551112233', { input: 'key' });
    await settle();
    fakeAccessibility.setAccessibilityService(false);
    advance(1000);
    view.tapLink('tel:+905551114455', { input: 'key' });
    await settle();
    expect(fakeDevice.opened).toEqual(['tel:+905551112233']);
  });

  it("counts neither a page script's own click nor a key press long before", async () => {
    fakeAccessibility.setAccessibilityService(true);
    const view = renderLoaded();
    await askedTheSystem();

    view.scriptClick();
    view.tapLink('https://example.com/a');
    await settle();
    view.pressKey();
    advance(activationWindowMs + 1);
    view.tapLink('https://example.com/b');
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });

  it.each([true, false])(
    'keeps out a frame of another site replaying the report (web-message listener: %s)',
    async (webMessageListener) => {
      fakeAccessibility.setAccessibilityService(true);
      fakeWebView.webMessageListener = webMessageListener;
      const view = renderLoaded();
      view.pressKey();
      const report = view.postedMessages.map(({ data }) => data).find(isInputReport);
      expect(report).toBeDefined();
      advance(activationWindowMs + 1);

      // Without the listener a frame cannot read the key; with it, even a replay fails. A key of
      // the same length is not the key either.
      const [, key] = /^velmira:([^:]+):/.exec(report!)!;
      const guesses = [
        'velmira:x:activation:input:1',
        'velmira::activation:input:1',
        report!.replace(key!, 'x'.repeat(key!.length)),
      ];
      for (const data of webMessageListener ? [report!, `${report}1`, ...guesses] : guesses) {
        view.postMessageFromFrame(adOrigin, data);
      }
      view.tapLink('https://example.com/a');
      await settle();
      expect(fakeDevice.opened).toEqual([]);

      // The same report from the page itself, a key press later, does let a link out.
      view.pressKey();
      view.tapLink('https://example.com/b', { input: 'key' });
      await settle();
      expect(fakeDevice.opened).toEqual(['https://example.com/b']);
    },
  );

  it('leaves the full-screen state alone: back still leaves full screen after a reported tap', () => {
    const view = renderLoaded();
    view.enterFullScreen();
    view.touch();
    expect(view.postedMessages.some(({ data }) => isInputReport(data))).toBe(true);

    fakeSystem.pressBack();
    expect(view.isFullScreen).toBe(false);
    expect(fakeSystem.appExits).toBe(0);
  });

  it('reports only the presses of a scroll and a pinch: the page sees no click', () => {
    const view = renderLoaded();
    view.scroll();
    view.pinch();
    const reports = view.postedMessages.filter(({ data }) => !isInstallReport(data));
    expect(reports.map(({ data }) => String(data).replace(/^.*:activation:/, ''))).toEqual([
      'press',
      'press',
      'press',
    ]);
  });
});

describe('only in the foreground', () => {
  it('launches nothing while the app is in the background, nor after it, for a tap before', async () => {
    const view = renderLoaded();

    view.tapLink('https://example.com/a', { touch: 'first' });
    await settle();
    expect(fakeDevice.opened).toEqual(['https://example.com/a']);

    // The browser opened: the page's timers keep running.
    view.touch();
    fakeSystem.moveToBackground();
    view.tapLink('market://details?id=x');
    await settle();
    fakeSystem.returnToForeground();
    view.tapLink('market://details?id=y');
    await settle();
    expect(fakeDevice.opened).toEqual(['https://example.com/a']);

    view.tapLink('market://details?id=z', { touch: 'first' });
    await settle();
    expect(fakeDevice.opened).toEqual(['https://example.com/a', 'market://details?id=z']);
  });
});

describe('redirect chains', () => {
  it.each([
    ['', 5100, false],
    ['', 8000, false],
    [' (its page stops the submit on its way)', 8000, true],
  ])(
    'a form that posts%s, whose server redirects to the bank’s app %i ms after the tap, launches',
    async (_, ms, stoppedByPage) => {
      const view = renderLoaded();

      view.submitForm(page('odeme'), { stoppedByPage });
      advance(ms);
      expect(view.serverRedirect(bankLink)).toBe(false);
      await settle();
      expect(fakeDevice.opened).toEqual([bankStorePage]);
    },
  );

  it('a form whose server redirects to the bank’s app, on a page that updates its address as it unloads, launches', async () => {
    const view = renderLoaded();

    view.submitForm(page('odeme'));
    // Vue Router's `replaceState` on `beforeunload`: a page start of its own on Android.
    view.pushState(page('sepet'));
    advance(400);
    expect(view.serverRedirect(bankLink)).toBe(false);
    await settle();
    expect(fakeDevice.opened).toEqual([bankStorePage]);
  });

  it('an ad frame asking on a timer across a tap on a product link opens nothing', async () => {
    const view = renderLoaded();
    const ad = 'market://details?id=evil';

    view.tapLink(ad);
    advance(300);
    view.tapLink(ad);
    advance(300);
    expect(view.tapLink(page('urun/42'), { touch: 'first', response: 'later' })).toBe(true);
    for (let i = 0; i < 5; i++) {
      advance(300);
      view.tapLink(ad);
    }
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });

  it('a link that loads in the view, whose server redirects after 8 s, launches', async () => {
    const view = renderLoaded();

    expect(view.tapLink(page('odeme'), { touch: 'first', response: 'later' })).toBe(true);
    advance(8000);
    view.serverRedirect(bankLink);
    await settle();
    expect(fakeDevice.opened).toEqual([bankStorePage]);
  });

  it.each([
    [
      'a redirect after the chain',
      (view: FakeNativeWebView) => {
        view.submitForm(page('odeme'));
        advance(redirectChainMs + 1);
        view.serverRedirect(bankLink);
      },
    ],
    [
      'a script redirect once the page has loaded',
      (view: FakeNativeWebView) => {
        view.submitForm(page('odeme'));
        view.serverAnswers();
        view.finishLoading();
        advance(activationWindowMs + 1);
        view.tapLink(bankLink);
      },
    ],
    [
      'a form the page itself stops',
      (view: FakeNativeWebView) => {
        view.submitForm(page('odeme'), { preventedByPage: true });
        advance(activationWindowMs + 1);
        view.tapLink(bankLink);
      },
    ],
    [
      'a form the page stops on its way and cancels',
      (view: FakeNativeWebView) => {
        view.submitForm(page('odeme'), { preventedByPage: true, stoppedByPage: true });
        advance(activationWindowMs + 1);
        view.serverRedirect(bankLink);
      },
    ],
  ])('no launch for %s', async (_, steps) => {
    const view = renderLoaded();
    steps(view);
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });
});

describe('once the screen is gone', () => {
  it.each([
    ['a launch the tap let go, whose later task has not run yet', () => {}],
    ['a launch that waits for the lift of its tap', (view: FakeNativeWebView) => view.fingerDown()],
  ])('nothing starts, and no timer is left: %s', async (_, before) => {
    const { unmount } = render(<HomeWebView />);
    const view = fakeWebView.current();
    view.finishLoading();
    // Timers of the app's frame around the screen, which outlives it here.
    const others = jest.getTimerCount();
    view.touchInFrame();
    before(view);

    view.tapLink('market://details?id=after-unmount');
    unmount();
    expect(jest.getTimerCount()).toBe(others);
    await settle();
    expect(fakeIntentLauncher.starts).toEqual([]);
  });

  it('a start that waits for the one before it does not start', async () => {
    fakeIntentLauncher.loseNextResult();
    const { unmount } = render(<HomeWebView />);
    const view = fakeWebView.current();
    view.finishLoading();
    view.tapLink('market://details?id=first', { touch: 'first' });
    await act(() => jest.advanceTimersByTimeAsync(50));
    view.tapLink('market://details?id=after-unmount', { touch: 'first' });
    await act(() => jest.advanceTimersByTimeAsync(50));
    unmount();
    // Well before the start's turn would have come: its wait has gone with the screen.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(jest.getTimerCount()).toBe(0);
    await settle();
    expect(fakeIntentLauncher.starts.map(({ data }) => data)).toEqual([
      'market://details?id=first',
    ]);
  });
});

describe('what a launch comes to, once', () => {
  it.each([
    ['no app takes the link', () => fakeDevice.uninstall('store'), linkCannotOpenText],
    ["the app's activity is gone", () => fakeIntentLauncher.loseActivity(), linkOpenFailedText],
    ['Android refuses the start', () => fakeIntentLauncher.denyNextStart(), linkOpenFailedText],
  ])('%s', async (_, arrange, text) => {
    const view = renderLoaded();
    arrange();
    view.tapLink('market://details?id=x', { touch: 'first' });
    await settle();
    expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('a start still refused for a pending one shows that opening failed', async () => {
    fakeIntentLauncher.loseNextResult();
    const view = renderLoaded();
    view.tapLink('market://details?id=first', { touch: 'first' });
    await settle();
    view.tapLink('market://details?id=second', { touch: 'first' });
    await settle();
    expect(screen.getAllByText(linkOpenFailedText)).toHaveLength(1);
    expect(fakeDevice.opened).toEqual(['market://details?id=first']);
  });
});

describe('which link a tap lets out', () => {
  const ad = 'market://details?id=reklam';
  const phone = 'tel:+905551112233';

  it("a tap on the main document lets no frame's link out in the next 5 s", async () => {
    const view = renderLoaded();
    view.touch();
    for (const after of [100, 1000, 3000]) {
      advance(after);
      view.tapLink(ad);
    }
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });

  it("a tap on the main document that makes no click (a long press, a fling stopped) lets no frame's link out", async () => {
    const view = renderLoaded();
    // What the finger is on takes the touch and makes no click of it.
    view.pageWindow!.pointed = { tap: () => {} };
    view.touch();
    view.pageWindow!.pointed = null;
    for (const after of [300, 2500]) {
      advance(after);
      view.tapLink(ad);
    }
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });

  it('a tap inside a frame lets that one link out', async () => {
    const view = renderLoaded();
    view.tapLink(ad, { touch: 'first', from: 'frame' });
    view.tapLink(`${ad}2`);
    await settle();
    expect(fakeDevice.opened).toEqual([ad]);
  });

  it('a launch asked just before the finger went down does not take the tap on a phone link', async () => {
    const view = renderLoaded();
    view.tapLink(ad);
    advance(50);
    view.tapLink(phone, { touch: 'first' });
    await settle();
    expect(fakeDevice.opened).toEqual([phone]);
  });

  it('one tap and the report of its click open one link', async () => {
    fakeAccessibility.setAccessibilityService(true);
    const view = renderLoaded();
    await askedTheSystem();
    view.tapLink(phone, { touch: 'first' });
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(fakeDevice.opened).toEqual([phone]);
    // Another report of the tap's click that comes after its launch used the tap.
    const report = view.postedMessages.map(({ data }) => data).find(isInputReport)!;
    view.postMessageFromPage(report.replace(/:input:.*$/, ':input:9999'));
    view.tapLink(ad);
    view.tapLink(ad, { from: 'pageScript' });
    await settle();
    expect(fakeDevice.opened).toEqual([phone]);
  });

  it.each([
    { service: false, opened: [] },
    { service: true, opened: [ad] },
  ])(
    'reports a script of the page forged, with the key: accessibility service on: $service',
    async ({ service, opened }) => {
      fakeAccessibility.setAccessibilityService(service);
      const view = renderLoaded();
      await askedTheSystem();
      // A script of the page that read the key off the bridge, as one that ran first could.
      view.pressKey();
      const report = view.postedMessages.map(({ data }) => data).find(isInputReport)!;
      advance(activationWindowMs + 1);

      view.postMessageFromPage(report.replace(/:input:.*$/, ':input:777'));
      view.postMessageFromPage(report.replace(/:input:.*$/, `:navigate:10:${ad}`));
      view.tapLink(ad);
      view.tapLink(ad);
      await settle();
      expect(fakeDevice.opened).toEqual(opened);
    },
  );

  it('keeps the rule of one launch a tap on web views without the Navigation API', async () => {
    fakeWebView.navigationApi = false;
    const view = renderLoaded();
    view.touch();
    advance(1000);
    view.tapLink(ad);
    view.tapLink(`${ad}2`);
    await settle();
    expect(fakeDevice.opened).toEqual([ad]);
  });
});
