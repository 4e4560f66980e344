import { useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAccessibilityFocus } from './useAccessibilityFocus';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * A heading that takes TalkBack's focus when it appears, for a view that covers what had the
 * focus before: TalkBack reads it ("…, Başlık") and goes on from there. Its children are read
 * as one item; it draws nothing of its own.
 */
export function FocusedHeading({ children, style }: Props) {
  const heading = useRef<ComponentRef<typeof View>>(null);
  useAccessibilityFocus(heading, true);

  return (
    <View ref={heading} accessible accessibilityRole="header" style={style}>
      {children}
    </View>
  );
}
