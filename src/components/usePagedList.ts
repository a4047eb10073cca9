import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadStatus } from './LoadingFooterWidget';
import type { RefreshStatus } from './RefreshHeaderWidget';

/** One page of a list reply (a `PagingDataDTO`); null stands for no result. */
export interface PageReply<T> {
  total?: number;
  list?: T[];
}

export interface PagedList<T> {
  rows: readonly T[];
  total: number;
  /** Fewer rows are held than the reply's `total`. */
  hasMore: boolean;
  refreshStatus: RefreshStatus;
  loadStatus: LoadStatus;
  /** Pull-down: reloads page 1 with the refresh header shown. */
  refresh: () => void;
  /**
   * Reloads page 1 without the header (after a change on the page, or when the query changed); settles once a
   * page-1 reply has been applied or dropped.
   */
  reload: () => Promise<void>;
  /** Loads the next page while there is more and no other request is running. */
  loadMore: () => void;
}

const COMPLETED_SHOWN_MS = 100;

interface Held<T> {
  rows: readonly T[];
  total: number;
  /** The last page that was applied. */
  page: number;
}

/**
 * The paging rules of every list screen: page 1 replaces the rows, later pages append, a null (or failed) reply
 * changes nothing, and a reply that comes after the screen closed or after a newer page-1 request is dropped.
 * Page 1 is loaded when the list mounts; `load` is always the one of the latest render.
 */
export function usePagedList<T>(load: (page: number) => Promise<PageReply<T> | null>): PagedList<T> {
  const [held, setHeld] = useState<Held<T>>({ rows: [], total: 0, page: 0 });
  const [refreshStatus, setRefreshStatus] = useState<RefreshStatus>('idle');
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('idle');
  const [request, setRequest] = useState({ n: 0, pull: false });

  const latestLoad = useRef(load);
  const heldRef = useRef(held);
  const mounted = useRef(false);
  // Bumped by every page-1 request: replies of older generations are dropped.
  const generation = useRef(0);
  const firstPending = useRef(false);
  const morePending = useRef(false);
  // The refresh header is showing until the current page-1 request answers.
  const pulling = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // callers of reload() waiting for the next page-1 reply
  const reloaded = useRef<(() => void)[]>([]);

  const apply = useCallback((next: Held<T>) => {
    heldRef.current = next;
    setHeld(next);
  }, []);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    const waiting = reloaded.current;
    return () => {
      mounted.current = false;
      clearTimeout(idleTimer.current);
      for (const done of waiting.splice(0)) done();
    };
  }, []);

  useEffect(() => {
    const gen = ++generation.current;
    firstPending.current = true;
    morePending.current = false;
    if (request.pull) pulling.current = true;
    void fetchPage(latestLoad.current, 1).then((reply) => {
      if (!mounted.current || gen !== generation.current) return;
      firstPending.current = false;
      if (reply) apply({ rows: reply.list ?? [], total: reply.total ?? 0, page: 1 });
      for (const done of reloaded.current.splice(0)) done();
      if (pulling.current) {
        pulling.current = false;
        setRefreshStatus(reply ? 'completed' : 'failed');
        idleTimer.current = setTimeout(() => setRefreshStatus('idle'), COMPLETED_SHOWN_MS);
      }
      const { rows, total } = heldRef.current;
      setLoadStatus(rows.length < total ? 'idle' : 'noMore');
    });
  }, [request, apply]);

  const loadMore = useCallback(() => {
    const { rows, total, page } = heldRef.current;
    if (firstPending.current || morePending.current || rows.length >= total) return;
    const gen = generation.current;
    morePending.current = true;
    setLoadStatus('loading');
    void fetchPage(latestLoad.current, page + 1).then((reply) => {
      if (!mounted.current || gen !== generation.current) return;
      morePending.current = false;
      if (!reply) {
        setLoadStatus('failed');
        return;
      }
      const next = {
        rows: [...heldRef.current.rows, ...(reply.list ?? [])],
        total: reply.total ?? 0,
        page: page + 1,
      };
      apply(next);
      setLoadStatus(next.rows.length < next.total ? 'idle' : 'noMore');
    });
  }, [apply]);

  // The request itself starts in an effect, after the render that carries the caller's latest `load`.
  const startFirstPage = useCallback((pull: boolean) => {
    setLoadStatus('idle');
    if (pull) {
      clearTimeout(idleTimer.current);
      setRefreshStatus('refreshing');
    }
    setRequest((r) => ({ n: r.n + 1, pull }));
  }, []);
  const refresh = useCallback(() => startFirstPage(true), [startFirstPage]);
  const reload = useCallback(() => {
    startFirstPage(false);
    return new Promise<void>((resolve) => reloaded.current.push(resolve));
  }, [startFirstPage]);

  return {
    rows: held.rows,
    total: held.total,
    hasMore: held.rows.length < held.total,
    refreshStatus,
    loadStatus,
    refresh,
    reload,
    loadMore,
  };
}

/** A rejected request counts as no result, so the loading states still end. */
async function fetchPage<T>(load: (page: number) => Promise<T | null>, page: number): Promise<T | null> {
  try {
    return await load(page);
  } catch {
    return null;
  }
}
