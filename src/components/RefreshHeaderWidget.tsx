import { ListSpinner } from './ListSpinner';

/** The pull-to-refresh states of a list. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The pull-to-refresh header: the spinner in every state; the list shows and hides it. */
export function RefreshHeaderWidget({ status }: { status: RefreshStatus }) {
  return <ListSpinner testID={`refresh-header-${status}`} />;
}
