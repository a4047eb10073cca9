import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { AppTheme } from '../constants/AppTheme';
import { RouteArgsUtil, type ArgKind, type RouteArgs } from './RouteArgs';

/** Builds a page from the arguments map of its route. */
export type PageBuilder = (args: RouteArgs) => ReactElement;

function Loading() {
  return <View style={{ flex: 1, backgroundColor: AppTheme.pageBackground }} />;
}

/**
 * A route's page builder whose page module is loaded on first use, so the start-up bundle carries only the shell.
 * `kinds` lists the argument keys the page takes, in the order it reads them.
 */
export function RoutePage<P extends object>(
  route: string,
  load: () => Promise<ComponentType<P>>,
  kinds: Record<string, ArgKind> = {},
): PageBuilder {
  const Page = lazy(async () => ({ default: await load() }));
  return function build(args) {
    const props = RouteArgsUtil.read(route, args, kinds) as P;
    return (
      <Suspense fallback={<Loading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
