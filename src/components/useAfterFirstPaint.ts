import { useEffect, useState } from 'react';

import { afterFirstPaint } from '../utils/afterFirstPaint';

/** False for the calling component's first frame, then true: a part the first screen can do without joins a frame later. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstPaint(() => setPainted(true)), []);
  return painted;
}
