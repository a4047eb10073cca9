import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { SvgDrawingProps } from './SvgDrawing';

export type { SvgGradient, SvgShape } from './SvgDrawing';

// The SVG library loads with the first drawing shown, so it stays off the start-up path and out of the chunk
// that on-demand pages share.
const LazyDrawing = lazy(async () => ({ default: (await import('./SvgDrawing')).SvgDrawing }));

/** A decorative drawing of plain shapes; an empty box of its size holds its place while the library loads. */
export function CompSvg(props: SvgDrawingProps) {
  const { width, height, absoluteFill } = props;
  return (
    <Suspense fallback={absoluteFill ? null : <View style={{ width, height }} />}>
      <LazyDrawing {...props} />
    </Suspense>
  );
}
