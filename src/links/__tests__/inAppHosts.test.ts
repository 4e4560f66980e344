/**
 * Payment pages that stay in the app: the policy with `inAppHosts` filled in, as a shop's owner
 * fills it for a bank's 3-D Secure pages. The settings are read when the policy loads, so the
 * link engine is loaded afresh here; the fakes of the phone stay those of every test.
 */
import { fakeDevice } from '../../../test/support/fakeDevice';
import type * as DeviceLauncher from '../deviceLauncher';
import type * as Launcher from '../launcher';
import type * as Policy from '../linkPolicy';
import type { createNavigationHandler as CreateNavigationHandler } from '../navigationHandler';
import type { tryParseUriHead as TryParseUriHead } from '../uri';

type Engine = typeof Policy & {
  launcher: typeof Launcher & typeof DeviceLauncher;
  createNavigationHandler: typeof CreateNavigationHandler;
  tryParseUriHead: typeof TryParseUriHead;
  homeUrl: string;
};

function loadEngine(): Engine {
  let engine: Engine | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../shell/settings', () => ({
      ...jest.requireActual('../../shell/settings'),
      inAppHosts: ['acs.bank.example', 'Secure.Pay.Example'],
    }));
    engine = {
      ...jest.requireActual<typeof Policy>('../linkPolicy'),
      launcher: {
        ...jest.requireActual('../launcher'),
        ...jest.requireActual('../deviceLauncher'),
      },
      createNavigationHandler: jest.requireActual('../navigationHandler').createNavigationHandler,
      tryParseUriHead: jest.requireActual('../uri').tryParseUriHead,
      homeUrl: jest.requireActual('../../shell/settings').homeUrl,
    };
  });
  jest.dontMock('../../shell/settings');
  return engine!;
}

const {
  decideLink,
  homeSitePageAddress,
  isExternalWebsite,
  isHomeSitePage,
  launcher: { deviceLinkLauncher, launchLink },
  homeSitePageOrStart,
  createNavigationHandler,
  tryParseUriHead,
  homeUrl,
} = loadEngine();

const acsPage = 'https://acs.bank.example/3ds/challenge?txn=42';

describe('a page of an in-app host', () => {
  it.each([
    [acsPage],
    ['https://ACS.Bank.Example/3ds'],
    ['https://eu.acs.bank.example/3ds'],
    ['https://secure.pay.example/odeme'],
    ['http://secure.pay.example/odeme'],
  ])('%s stays in the view', (link) => {
    expect(decideLink(link)).toEqual({ kind: 'stay' });
  });

  it.each([
    ['https://bank.example/', 'website'],
    ['https://acs.bank.example.evil.example/3ds', 'website'],
    ['https://notacs.bank.example/', 'website'],
    ['https://acs.bank.example@evil.example/', 'website'],
  ])('%s is another site', (link, kind) => {
    expect(decideLink(link)).toEqual({ kind, link });
  });

  it.each([
    ['blob:https://acs.bank.example/550e8400'],
    ['data:text/html,<form action=https://acs.bank.example/>'],
  ])('makes no documents of its own stay: %s is blocked', (link) => {
    expect(decideLink(link)).toEqual({ kind: 'block' });
  });

  it('is left to the web view, which goes on with the request as the page made it', () => {
    const launched: Policy.LeaveDecision[] = [];
    const later: (() => void)[] = [];
    const { shouldStartLoad: handle } = createNavigationHandler({
      launch: (target) => launched.push(target),
      activation: {
        claimLaunch: () => 'take',
        navigationLoadsInView() {},
        launchAsked: () => 0,
        wantsNavigationsInView: false,
      },
      schedule: (task) => later.push(task),
    });
    // `true`: the web view carries on with its own navigation, a POST with its body; the app
    // orders no load of its own.
    expect(handle({ url: acsPage, isTopFrame: true })).toBe(true);
    expect({ later, launched }).toEqual({ later: [], launched: [] });
  });

  it('is not a home-site page for anything the app loads by itself', () => {
    expect(isHomeSitePage(acsPage)).toBe(false);
    expect(homeSitePageAddress(acsPage)).toBeNull();
    // A failed page or a lost renderer reopens only the home site, another app cannot open it:
    // the start address otherwise.
    expect(homeSitePageOrStart(acsPage)).toBe(homeUrl);
    // The page channel trusts only the home site's origin.
    expect(isExternalWebsite(tryParseUriHead('https://acs.bank.example')!)).toBe(true);
  });

  it("opens outside the app when an intent link's fallback leads to it", async () => {
    const loadedInView: string[] = [];
    const link =
      'intent://pay/#Intent;scheme=bankapp;S.browser_fallback_url=' +
      `${encodeURIComponent(acsPage)};end`;
    const outcome = await launchLink(
      { kind: 'intent', link },
      { linkLauncher: deviceLinkLauncher, loadInView: (url) => loadedInView.push(url) },
    );
    expect({ opened: fakeDevice.opened, loadedInView, outcome }).toEqual({
      opened: [acsPage],
      loadedInView: [],
      outcome: 'opened',
    });
  });
});

describe('a mistyped in-app host', () => {
  it.each([
    ['an address, not a host', 'https://acs.bank.example/'],
    ['a host with a path', 'acs.bank.example/3ds'],
    ['one label', 'com'],
    ['a host with a port', 'acs.bank.example:443'],
  ])('stops the app at start: %s', (_, host) => {
    jest.isolateModules(() => {
      jest.doMock('../../shell/settings', () => ({
        ...jest.requireActual('../../shell/settings'),
        inAppHosts: [host],
      }));
      expect(() => jest.requireActual('../linkPolicy')).toThrow(
        `inAppHosts: ${host} is not a host name.`,
      );
    });
    jest.dontMock('../../shell/settings');
  });
});
