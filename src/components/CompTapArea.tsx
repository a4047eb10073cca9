import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CompTapAreaProps {
  /** What a tap outside the controls does; closing the keyboard when not given. */
  onTapOutside?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** Whether a press landed in a text field: the browser hands a field's own click on to the area around it. */
function inTextField(event: GestureResponderEvent | undefined): boolean {
  const target: unknown = event?.target;
  const tag =
    typeof target === 'object' && target !== null ? (target as { tagName?: unknown }).tagName : null;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/**
 * The area a form lies in: a tap outside its controls takes the focus from the fields and so closes the keyboard;
 * a tap in a field leaves that field focused.
 */
export function CompTapArea({ onTapOutside = Keyboard.dismiss, style, testID, children }: CompTapAreaProps) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={(event?: GestureResponderEvent) => {
        if (!inTextField(event)) onTapOutside();
      }}
      style={[styles.area, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // not a button: no hand pointer over the whole form
  area: { cursor: 'auto' },
});
