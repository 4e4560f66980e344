import { act, screen } from '@testing-library/react-native';

import { fakeDevice } from '../../../test/support/fakeDevice';
import { fakeNetwork } from '../../../test/support/fakeNetInfo';
import { fakeWebView, type FakeNativeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { liftWaitMs } from '../../links/userActivation';
import { homeUrl } from '../../shell/settings';
import { loadFailureTitle, pageLoadFailedText } from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

const page = (path: string) => `${homeUrl}/${path}`;
const commandNames = (view: FakeNativeWebView) => view.commands.map(({ name }) => name);

function renderAt(path: string): FakeNativeWebView {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  view.tapLink(page(path));
  view.finishLoading();
  return view;
}

/** Lets every launch the screen started reach its end. */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(liftWaitMs * 2));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a page the answer came too late for', () => {
  it.each([
    ['a tapped link to another site', { touch: 'first' as const }, ['https://example.com/a']],
    ["a page script's navigation", {}, []],
  ])(
    '%s: the view goes back to the home-site page, and the link leaves at most once',
    async (_, options, opened) => {
      const view = renderAt('urun/1');

      expect(view.tapLink('https://example.com/a', { ...options, answer: 'too late' })).toBe(true);
      expect(commandNames(view)).toEqual(['stopLoading', 'goBack']);
      expect(view.url).toBe(page('urun/1'));
      view.finishLoading();

      await settle();
      expect(fakeDevice.opened).toEqual(opened);
      expect(view.scriptErrors).toEqual([]);
    },
  );

  it('loads the start address when there is no page to go back to', async () => {
    fakeNetwork.disconnect();
    render(<HomeWebView />);
    const view = fakeWebView.current();
    fakeNetwork.connect();

    // The start address's server (a captive portal, say) redirects while JavaScript is busy.
    view.serverRedirect('https://login.hotspot.example/', { answer: 'too late' });
    expect(commandNames(view)).toEqual(['stopLoading', 'loadUrl']);
    expect(view.url).toBe(homeUrl);
    await settle();
    expect(fakeDevice.asked).toEqual([]);
  });

  it.each([page('sepet'), 'about:blank'])(
    'leaves a page it keeps in the view alone: %s',
    async (url) => {
      const view = renderAt('urun/1');

      view.tapLink(url, { answer: 'too late' });
      view.finishLoading();
      expect(view.commands).toEqual([]);
      expect(view.url).toBe(url);
    },
  );

  it('goes back once, however many reports of the page come', async () => {
    const view = renderAt('urun/1');

    view.tapLink('https://example.com/a', { answer: 'too late' });
    // The stopped page reports its finish; the view is back on the home-site page.
    view.finishLoading();
    expect(commandNames(view)).toEqual(['stopLoading', 'goBack']);
    expect(view.history.slice(0, view.index + 1)).toEqual([homeUrl, page('urun/1')]);
  });

  it('sends away a page that puts its own address in the history again: the start address loads', async () => {
    const phish = 'https://ads.example/phish';
    const view = renderAt('urun/1');
    // Every page from now on, as soon as it starts: `history.pushState(null, '', location.href)`.
    fakeWebView.pageScript = `window.history.pushState(null, '');`;

    view.tapLink(phish, { answer: 'too late' });
    act(() => jest.advanceTimersByTime(30_000));
    expect(view.url).toBe(homeUrl);
    expect(commandNames(view)).toContain('loadUrl');
    await settle();
    expect(fakeDevice.opened).toEqual([]);
  });

  it("another app's link the web view tried itself: no failure, the page stays, the app opens once", async () => {
    fakeDevice.install('bip');
    const view = renderAt('urun/1');

    expect(view.tapLink('bip://chat?id=1', { touch: 'first', answer: 'too late' })).toBe(true);
    await settle();

    expect(view.url).toBe(page('urun/1'));
    expect(screen.queryByText(loadFailureTitle)).toBeNull();
    expect(screen.queryByText(pageLoadFailedText)).toBeNull();
    expect(fakeDevice.started.map(({ url }) => url)).toEqual(['bip://chat?id=1']);
    expect(view.history.slice(0, view.index + 1)).toEqual([homeUrl, page('urun/1')]);
  });

  it('a home form that posts to another site, which Android asks nothing for, opens the site on the tap', async () => {
    const view = renderAt('sepet');

    view.submitForm('https://odeme.example/pay');
    view.serverAnswers();
    expect(commandNames(view)).toEqual(['stopLoading', 'goBack']);
    expect(view.url).toBe(page('sepet'));
    await settle();
    expect(fakeDevice.opened).toEqual(['https://odeme.example/pay']);
  });
});
