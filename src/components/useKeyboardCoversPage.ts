import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { SoftInputMode } from '../utils/SoftInputMode';

/** While the calling screen is shown, the soft keyboard covers its lower part instead of shrinking it. */
export function useKeyboardCoversPage(): void {
  useFocusEffect(
    useCallback(() => {
      SoftInputMode.coverPage();
      return () => SoftInputMode.restore();
    }, []),
  );
}
