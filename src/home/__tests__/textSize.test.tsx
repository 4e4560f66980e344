import { act } from '@testing-library/react-native';

import { fakeSystem } from '../../../test/support/fakeSystem';
import { fakeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { homeUrl } from '../../shell/settings';
import { HomeWebView } from '../HomeWebView';

async function renderHome() {
  render(<HomeWebView />);
  await act(async () => {});
  return fakeWebView.current();
}

describe("the page's text size", () => {
  it.each([
    { fontScale: 1, textZoom: 100 },
    { fontScale: 0.85, textZoom: 85 },
    { fontScale: 2, textZoom: 200 },
  ])('is $textZoom % at a font scale of $fontScale', async ({ fontScale, textZoom }) => {
    fakeSystem.changeFontScale(fontScale);
    const view = await renderHome();

    expect(view.textZoom).toBe(textZoom);
  });

  it('follows a change made while the app runs, in the same web view, without a reload', async () => {
    const view = await renderHome();
    view.finishLoading();
    view.tapLink(`${homeUrl}/urun/1`);
    view.finishLoading();
    const loads = [...view.sourceLoads];

    fakeSystem.changeFontScale(1.3);

    expect(fakeWebView.current()).toBe(view);
    expect(fakeWebView.nativeViewsCreated).toBe(1);
    expect(view.textZoom).toBe(130);
    expect(view.sourceLoads).toEqual(loads);
    expect(view.history).toEqual([homeUrl, `${homeUrl}/urun/1`]);
  });
});
