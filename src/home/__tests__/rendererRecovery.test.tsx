import { screen } from '@testing-library/react-native';

import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { homeDomain, homeUrl } from '../../shell/settings';
import { HomeWebView } from '../HomeWebView';

const page = (path: string) => `${homeUrl}/${path}`;
const shopPage = `https://shop.${homeDomain}/sepet`;
const loadingBar = () => screen.queryByRole('progressbar');

/** The home screen after the user followed `paths`, each page loaded to the end. */
function renderAfterVisiting(...paths: string[]) {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  for (const path of paths) {
    view.tapLink(path.includes(':') ? path : page(path));
    view.finishLoading();
  }
  return view;
}

describe('when Android ends the web view’s renderer', () => {
  it.each([false, true])(
    'puts one new web view in place of the dead one, on the same page (crash: %s)',
    (didCrash) => {
      const dead = renderAfterVisiting('a', 'b');

      dead.loseRenderer({ didCrash });

      const fresh = fakeWebView.current(); // throws unless exactly one web view is on screen
      expect(fresh).not.toBe(dead);
      expect(fakeWebView.nativeViewsCreated).toBe(2);
      expect(fresh.sourceLoads).toEqual([page('b')]);
      expect(dead.commands).toEqual([]);
      expect(loadingBar()).toBeOnTheScreen();
      expect(screen.queryByText(/.+/)).not.toBeOnTheScreen();
    },
  );

  it('starts the new web view with a fresh history: back leaves the app', () => {
    const dead = renderAfterVisiting('a', 'b');
    dead.loseRenderer();
    const fresh = fakeWebView.current();

    fakeSystem.pressBack();
    expect(fakeSystem.appExits).toBe(1);
    expect(fresh.commands).toEqual([]);

    fresh.finishLoading();
    expect(loadingBar()).not.toBeOnTheScreen();
    fresh.tapLink(page('c'));
    fresh.finishLoading();
    fakeSystem.pressBack();
    expect(fresh.url).toBe(page('b'));
  });

  it.each([
    { on: 'a page of a subdomain', visited: [shopPage], reopened: shopPage },
    {
      on: 'an http page of the site',
      visited: [`http://${homeDomain}/eski`],
      reopened: `https://${homeDomain}/eski`,
    },
    { on: 'a page that is not the home site’s', visited: ['about:blank'], reopened: homeUrl },
    { on: 'the start page', visited: [], reopened: homeUrl },
  ])('on $on, opens $reopened', ({ visited, reopened }) => {
    const dead = renderAfterVisiting(...visited);

    dead.loseRenderer();
    expect(fakeWebView.current().sourceLoads).toEqual([reopened]);
  });

  it('opens the start address when the reopened page loses its renderer before it loads', () => {
    renderAfterVisiting('crashes-the-renderer').loseRenderer({ didCrash: true });
    fakeWebView.current().loseRenderer({ didCrash: true });

    const third = fakeWebView.current();
    expect(third.sourceLoads).toEqual([homeUrl]);

    // Once a page has loaded again, a later loss brings back the page the user is on.
    third.finishLoading();
    third.tapLink(page('a'));
    third.finishLoading();
    third.loseRenderer();
    expect(fakeWebView.current().sourceLoads).toEqual([page('a')]);
    expect(fakeWebView.nativeViewsCreated).toBe(4);
  });
});
