import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

/**
 * The height of the on-screen keyboard, 0 while it is closed. The browser sends no keyboard events: it makes room
 * for its keyboard itself, so there the height stays 0 and the input's focus alone says the keyboard is up.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const open = (event: KeyboardEvent) => setHeight(event.endCoordinates.height);
    const close = () => setHeight(0);
    // iOS announces the keyboard before it moves, Android only once it is there
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', open),
      Keyboard.addListener('keyboardDidShow', open),
      Keyboard.addListener('keyboardWillHide', close),
      Keyboard.addListener('keyboardDidHide', close),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
