import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteArgs } from './RouteArgs';
import { Routes, type PageRef } from './Routes';

/** Shows the page of a named route, built from its arguments map (a new empty map when none was given). */
export function RouteScreen({ route }: NativeStackScreenProps<Record<string, PageRef | undefined>>) {
  const build = Routes.routes[route.name];
  const args = (Routes.payloadOf(route.params) as RouteArgs | undefined) ?? {};
  return build ? build(args) : null;
}
