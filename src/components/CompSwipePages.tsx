import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SwipePagesProps } from './SwipePages';

const LazySwipePages = lazy(async () => ({ default: (await import('./SwipePages')).SwipePages }));

/**
 * `SwipePages`, loaded on first use. Until it has loaded the space stays empty: a page drawn now would be made
 * a second time, and load its data twice, once the pager takes over.
 */
export function CompSwipePages(props: SwipePagesProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <LazySwipePages {...props} />
    </Suspense>
  );
}
