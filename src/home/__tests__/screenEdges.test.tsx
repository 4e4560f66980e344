import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { fakeWebView } from '../../../test/support/fakeWebView';
import { fakeWindowInsets } from '../../../test/support/fakeWindowInsets';
import { render } from '../../../test/support/render';
import { pageLoadFailedText } from '../../shell/texts';
import { HomeWebView } from '../HomeWebView';

type Side = 'Top' | 'Bottom';
/** An element of the rendered tree, as the testing library gives it. */
type Element = { type: unknown; props: { style?: unknown }; parent: Element | null };

/** How far the element's content sits from the window's edge: its host ancestors' padding. */
function offsetFromEdge(element: Element, side: Side): number {
  let total = 0;
  for (let node: Element | null = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style: ViewStyle = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    const value = style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0;
    total += typeof value === 'number' ? value : 0;
  }
  return total;
}

const nativeWebView = () => screen.UNSAFE_root.find((node: Element) => node.type === 'RNCWebView');
const pageBottom = () => offsetFromEdge(nativeWebView(), 'Bottom');

describe('screen edges', () => {
  it('keeps the page clear of the status bar and of the navigation bar', () => {
    render(<HomeWebView />);
    const { top, bottom } = fakeWindowInsets.insets;

    expect(offsetFromEdge(nativeWebView(), 'Top')).toBe(top);
    expect(pageBottom()).toBe(bottom);
    // The loading bar lies on the page's top edge.
    const bar = screen.getByRole('progressbar');
    expect(offsetFromEdge(bar, 'Top')).toBe(top);
  });

  it('follows the navigation bar when it changes', () => {
    render(<HomeWebView />);

    fakeWindowInsets.setInsets({ top: 24, right: 0, bottom: 16, left: 0 });
    expect(pageBottom()).toBe(16);
  });

  it('shows messages above the navigation bar', () => {
    jest.useFakeTimers();
    try {
      render(<HomeWebView />);
      fakeWebView.current().failPage(-2);

      expect(offsetFromEdge(screen.getByText(pageLoadFailedText), 'Bottom')).toBeGreaterThanOrEqual(
        fakeWindowInsets.insets.bottom,
      );
    } finally {
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});

describe('keyboard', () => {
  it.each([
    ['three-button navigation', 48],
    ['gesture navigation', 16],
  ])('keeps the page just above the keyboard, with %s', (_name, navigationBar) => {
    fakeWindowInsets.setInsets({ top: 24, right: 0, bottom: navigationBar, left: 0 });
    render(<HomeWebView />);

    fakeWindowInsets.showKeyboard(320);
    expect(pageBottom()).toBe(320);

    fakeWindowInsets.showKeyboard(380); // the emoji panel opens
    expect(pageBottom()).toBe(380);

    fakeWindowInsets.hideKeyboard();
    expect(pageBottom()).toBe(navigationBar);
  });

  it('neither reloads nor replaces the web view when the keyboard opens and closes', () => {
    render(<HomeWebView />);
    const view = fakeWebView.current();
    view.finishLoading();

    fakeWindowInsets.showKeyboard(320);
    fakeWindowInsets.hideKeyboard();
    expect(fakeWebView.current()).toBe(view);
    expect(view.sourceLoads).toHaveLength(1);
  });
});
