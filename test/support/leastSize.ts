/**
 * The least height that flexbox gives a rendered host view, from its styles alone (the test
 * renderer lays nothing out): a fixed or least height, else its content (a text's line height,
 * its children's heights, stacked, or the tallest in a row) with their margins and its padding.
 * Enough to check a touch target's height at the default text size.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;
type Style = ViewStyle & TextStyle;

const size = (value: unknown) => (typeof value === 'number' ? value : 0);
const styleOf = (node: ReactTestInstance): Style => StyleSheet.flatten(node.props.style) ?? {};
const marginsOf = (style: Style) =>
  size(style.marginTop ?? style.marginVertical ?? style.margin) +
  size(style.marginBottom ?? style.marginVertical ?? style.margin);
const paddingsOf = (style: Style) =>
  size(style.paddingTop ?? style.paddingVertical ?? style.padding) +
  size(style.paddingBottom ?? style.paddingVertical ?? style.padding);

/** The nearest host views under a node, through the components that render them. */
const hostChildren = (node: ReactTestInstance): ReactTestInstance[] =>
  node.children.flatMap((child: ReactTestInstance | string) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );

export function leastHeight(node: ReactTestInstance): number {
  const heights = hostChildren(node).map((child) => leastHeight(child) + marginsOf(styleOf(child)));
  const style = styleOf(node);
  const line = node.type === 'Text' ? size(style.lineHeight) : 0;
  const content =
    style.flexDirection === 'row' || node.type === 'Text'
      ? Math.max(line, ...heights)
      : heights.reduce((sum, height) => sum + height, 0);
  return Math.max(size(style.height), size(style.minHeight), content + paddingsOf(style));
}
