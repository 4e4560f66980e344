import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * A heading that takes TalkBack's focus when it appears, for a view that covers what had the
 * focus before: TalkBack reads it ("…, Başlık") and goes on from there. Its children are read
 * as one item; it draws nothing of its own.
 */
export function FocusedHeading({ children, style }: Props) {
  const heading = useRef<ComponentRef<typeof View>>(null);

  useEffect(() => {
    // The view is on screen by now: React Native sends the event after the views it mounts.
    if (heading.current) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, []);

  return (
    <View ref={heading} accessible accessibilityRole="header" style={style}>
      {children}
    </View>
  );
}
