import { screen, waitFor } from '@testing-library/react-native';

import { fakeIntentLauncher } from '../../../test/support/fakeIntentLauncher';
import { fakeDevice } from '../../../test/support/fakeDevice';
import { fakeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { homeUrl } from '../../shell/settings';
import { linkCannotOpenText, loadFailureTitle, pageLoadFailedText } from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

function renderHome() {
  render(<HomeWebView />);
  const view = fakeWebView.current();
  view.finishLoading();
  return view;
}

describe("a link of another app's own scheme on the home screen", () => {
  it('opens the app and leaves the page as it was', async () => {
    fakeDevice.install('bip');
    const view = renderHome();

    expect(view.tapLink('bip://chat?phone=905551112233', { touch: 'first' })).toBe(false);
    await waitFor(() =>
      expect(fakeDevice.started).toEqual([
        expect.objectContaining({ url: 'bip://chat?phone=905551112233', browsable: true }),
      ]),
    );
    expect(view.history).toEqual([homeUrl]);
    expect(screen.queryByText(loadFailureTitle)).not.toBeOnTheScreen();
  });

  it('says so when no app takes it, and never shows the failure view', async () => {
    const view = renderHome();

    view.tapLink('tg://resolve?domain=velmira', { touch: 'first' });
    expect(await screen.findByText(linkCannotOpenText)).toBeOnTheScreen();
    expect(fakeIntentLauncher.starts).toHaveLength(1);
    expect(view.history).toEqual([homeUrl]);
    expect(screen.queryByText(loadFailureTitle)).not.toBeOnTheScreen();
    expect(screen.queryByText(pageLoadFailedText)).not.toBeOnTheScreen();
  });
});
