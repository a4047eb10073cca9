import { ListSpinner } from './ListSpinner';

/** The load-more states of a list. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/** The load-more footer: the spinner while the next page loads, an empty row of the same height otherwise. */
export function LoadingFooterWidget({ status }: { status: LoadStatus }) {
  return <ListSpinner testID={`loading-footer-${status}`} hidden={status !== 'loading'} />;
}
