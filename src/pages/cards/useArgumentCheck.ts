import { useEffect } from 'react';

import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';

/**
 * A web page can open a flow screen by name without its record: the screen then says "参数错误" and closes
 * before sending anything. Answers true while the argument is missing, so the caller renders nothing.
 */
export function useArgumentCheck(missing: boolean): boolean {
  useEffect(() => {
    if (!missing) return;
    CompToast.showToast('参数错误');
    Routes.pop();
    // checked once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return missing;
}
