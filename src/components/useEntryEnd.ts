import { useNavigation } from '@react-navigation/native';

import { PendingPress } from '../utils/PendingPress';

/**
 * The blur handler of a field whose entry end opens a loading box (a reload): the work runs after the tap that
 * took the focus has acted, and only while the screen is still the one shown, since that tap may have closed it
 * or opened another screen above it.
 */
export function useEntryEnd(work: () => void): () => void {
  const navigation = useNavigation();
  return () =>
    PendingPress.after(() => {
      if (navigation.isFocused()) work();
    });
}
