import { act, screen } from '@testing-library/react-native';

import { fakeActivity } from '../../../test/support/fakeActivity';
import { fakeDevice } from '../../../test/support/fakeDevice';
import { fakeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { homeDomain, homeUrl } from '../../shell/settings';
import * as texts from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

const page = (path: string) => `${homeUrl}/${path}`;

function renderHome() {
  const result = render(<HomeWebView />);
  return { ...result, view: fakeWebView.current() };
}

const loadingBar = () => screen.queryByRole('progressbar');

/** Lets anything the screen might have started (a launch, a message) run to its end. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Nothing was launched on the device and no message is showing. */
function expectSilence() {
  expect(fakeDevice.asked).toEqual([]);
  expect(fakeDevice.opened).toEqual([]);
  for (const text of Object.values(texts)) {
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  }
}

const loadCommands = (view: ReturnType<typeof fakeWebView.current>) =>
  view.commands.filter((command) => command.name === 'loadUrl');

const homeSitePages = [
  ['a home-site page', page('urun/42?renk=mavi'), page('urun/42?renk=mavi')],
  ['a subdomain page', `https://shop.${homeDomain}/sepet`, `https://shop.${homeDomain}/sepet`],
  [
    'an http home-site link',
    `http://www.${homeDomain}/kampanya`,
    `https://www.${homeDomain}/kampanya`,
  ],
] as const;

const ignoredLinks = [
  ['an outside link', 'https://example.com/kampanya'],
  ['a look-alike host', `https://${homeDomain}.example.com/`],
  ['a malformed link', `https://${homeDomain}/a\nb`],
  ['a script', 'javascript:alert(document.cookie)'],
  ['a telephone link', 'tel:+905551112233'],
] as const;

describe('a link that starts the app', () => {
  it.each(homeSitePages)('opens %s as the first page', async (_, link, loaded) => {
    fakeActivity.startWith(link);
    const { view } = renderHome();

    // Requested with the web view itself, not loaded after the start address.
    expect(view.sourceLoads).toEqual([loaded]);
    expect(view.history).toEqual([loaded]);
    expect(loadCommands(view)).toEqual([]);
    expect(loadingBar()).toBeOnTheScreen();
    await settle();
    expectSilence();
  });

  it.each(ignoredLinks)('opens the start address for %s, without a word', async (_, link) => {
    fakeActivity.startWith(link);
    const { view } = renderHome();

    expect(view.sourceLoads).toEqual([homeUrl]);
    expect(view.history).toEqual([homeUrl]);
    await settle();
    expectSilence();
  });

  it('opens the start address when the app is started from the launcher', () => {
    fakeActivity.startWith(null, 'android.intent.action.MAIN');
    expect(renderHome().view.sourceLoads).toEqual([homeUrl]);
  });

  it('is used once: a screen started again later from the launcher opens the start address', () => {
    fakeActivity.startWith(page('urun/42'));
    renderHome().unmount();
    // A new activity in the same process, from the launcher: its intent has no link.
    fakeActivity.startWith(null, 'android.intent.action.MAIN');

    expect(renderHome().view.sourceLoads).toEqual([homeUrl]);
  });
});

describe('a link that arrives while the app runs', () => {
  it.each(homeSitePages)('loads %s in the same web view', async (_, link, loaded) => {
    const { view } = renderHome();
    view.finishLoading();
    view.tapLink(page('a'));
    view.finishLoading();

    fakeActivity.newIntent(link);
    expect(loadingBar()).toBeOnTheScreen();
    view.finishLoading();

    expect(view.history).toEqual([homeUrl, page('a'), loaded]);
    expect(view.sourceLoads).toEqual([homeUrl]);
    expect(loadingBar()).not.toBeOnTheScreen();
    await settle();
    expectSilence();
  });

  it.each(ignoredLinks)('leaves the page as it is for %s, without a word', async (_, link) => {
    const { view } = renderHome();
    view.finishLoading();

    fakeActivity.newIntent(link);

    expect(view.history).toEqual([homeUrl]);
    expect(view.commands).toEqual([]);
    expect(loadingBar()).not.toBeOnTheScreen();
    await settle();
    expectSilence();
  });

  it('loads the same link each time it arrives', () => {
    const { view } = renderHome();
    view.finishLoading();
    for (let i = 0; i < 2; i++) {
      fakeActivity.newIntent(page('kampanya'));
      view.finishLoading();
      view.tapLink(page('a'));
      view.finishLoading();
    }

    expect(view.history).toEqual([
      homeUrl,
      page('kampanya'),
      page('a'),
      page('kampanya'),
      page('a'),
    ]);
  });

  it('takes over from a page that is still loading', () => {
    const { view } = renderHome();
    view.finishLoading();
    view.tapLink(page('yavas'));

    fakeActivity.newIntent(page('kampanya'));
    expect(view.url).toBe(page('kampanya'));
    expect(loadingBar()).toBeOnTheScreen();
    view.finishLoading();

    expect(view.history).toEqual([homeUrl, page('yavas'), page('kampanya')]);
    expect(loadingBar()).not.toBeOnTheScreen();
  });

  it('is used once: a screen started again later from the launcher opens the start address', () => {
    const first = renderHome();
    first.view.finishLoading();
    fakeActivity.newIntent(page('kampanya'));
    expect(first.view.history).toEqual([homeUrl, page('kampanya')]);
    first.unmount();

    fakeActivity.startWith(null, 'android.intent.action.MAIN');
    expect(renderHome().view.sourceLoads).toEqual([homeUrl]);
  });

  it('reaches the app only as a link: an intent of another kind loads nothing', () => {
    const { view } = renderHome();
    view.finishLoading();

    fakeActivity.newIntent(null, 'android.intent.action.MAIN');
    fakeActivity.newIntent(page('kampanya'), 'android.intent.action.SEND');

    expect(view.history).toEqual([homeUrl]);
  });
});

it('keeps one web view from a cold start through the links that follow', () => {
  fakeActivity.startWith(page('urun/42'));
  const { view } = renderHome();
  view.finishLoading();
  for (const link of [page('a'), 'https://example.com/', `http://${homeDomain}/b`, 'bozuk link']) {
    fakeActivity.newIntent(link);
    view.finishLoading();
  }

  expect(fakeWebView.nativeViewsCreated).toBe(1);
  expect(fakeWebView.current()).toBe(view);
  expect(view.sourceLoads).toEqual([page('urun/42')]);
  expect(view.history).toEqual([page('urun/42'), page('a'), page('b')]);
});
