import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { AdapterUtil } from '../utils/AdapterUtil';

import { LoadingFooterWidget } from './LoadingFooterWidget';
import { PullGesture } from './PullGesture';
import { RefreshHeaderWidget } from './RefreshHeaderWidget';
import type { PagedList } from './usePagedList';

export type CompPagedListProps<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'onEndReached'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
> & {
  /** Rows of the screen's own above the list rows, under the refresh header. */
  ListHeaderComponent?: ReactElement | null;
  /** The paging state from `usePagedList`. */
  list: PagedList<T>;
  /** False for a list that only loads more (no pull-down reload); true when not given. */
  pullToRefresh?: boolean;
};

/**
 * A virtualised pull-to-refresh list over `usePagedList`: pulling down reloads page 1 under the refresh header,
 * reaching the end loads the next page above the load-more footer.
 */
export function CompPagedList<T>({
  list,
  ListHeaderComponent,
  pullToRefresh = true,
  ...rest
}: CompPagedListProps<T>) {
  const headerShown = list.refreshStatus !== 'idle';
  const [pull] = useState(() => PullGesture.handlers(list.refresh, AdapterUtil.height(100)));
  return (
    <FlatList
      {...(pullToRefresh ? pull : {})}
      windowSize={3}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      onEndReachedThreshold={0.5}
      {...rest}
      data={list.rows}
      // The native control only gives the pull gesture; the header below is what shows while reloading.
      refreshControl={
        pullToRefresh ? (
          <RefreshControl
            refreshing={false}
            onRefresh={list.refresh}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        ) : undefined
      }
      ListHeaderComponent={
        <>
          {headerShown && <RefreshHeaderWidget status={list.refreshStatus} />}
          {ListHeaderComponent}
        </>
      }
      ListFooterComponent={<LoadingFooterWidget status={list.loadStatus} />}
      onEndReached={list.loadMore}
    />
  );
}
