import { fakeWebView } from '../../../test/support/fakeWebView';
import { render } from '../../../test/support/render';
import { homeUrl } from '../../shell/settings';
import { downloadingText, downloadNotPermittedText } from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

describe('downloads', () => {
  it.each([
    ['Android 10 and later', 29, downloadingText],
    ['Android 9 and earlier, where storage is blocked', 28, downloadNotPermittedText],
  ])('are announced in Turkish on %s', (_name, apiLevel, text) => {
    render(<HomeWebView />);
    const view = fakeWebView.current();

    expect(view.download(`${homeUrl}/katalog.pdf`, { apiLevel })).toBe(text);
  });
});
