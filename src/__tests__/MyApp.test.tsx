import { render, screen } from '@testing-library/react-native';
import { AppRegistry, StyleSheet } from 'react-native';

import { fakeSystem } from '../../test/support/fakeSystem';
import { fakeWebView } from '../../test/support/fakeWebView';
import { main } from '../main';
import { MyApp } from '../MyApp';
import { homeUrl } from '../shell/settings';
import { errorViewText } from '../shell/texts';
import { themeColors } from '../shell/themeColors';

describe('application root', () => {
  it('shows the home site under the light theme, also when the device is in dark mode', () => {
    fakeSystem.colorScheme = 'dark';
    render(<MyApp />);

    expect(fakeWebView.current().url).toBe(homeUrl);
    // Paper's bar, inside the loading bar's item for TalkBack.
    const track = screen.getByTestId('progress-bar', { includeHiddenElements: true }).children[0];
    expect(typeof track === 'object' && StyleSheet.flatten(track.props.style)).toMatchObject({
      backgroundColor: themeColors.surfaceVariant,
    });
  });

  it('shows the error view in place of a home screen that fails to render', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeWebView.creationFailure = new Error('no web view on this device');

    render(<MyApp />);

    expect(screen.getByText(errorViewText)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('is what the entry point starts, with errors contained', () => {
    const defaultHandler = ErrorUtils.getGlobalHandler();
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');

    main();

    expect(ErrorUtils.getGlobalHandler()).not.toBe(defaultHandler);
    const Root = registerComponent.mock.calls[0]?.[1]();
    if (!Root) throw new Error('no root component registered');
    render(<Root />);
    expect(fakeWebView.current().url).toBe(homeUrl);

    ErrorUtils.setGlobalHandler(defaultHandler);
    jest.restoreAllMocks();
  });
});
