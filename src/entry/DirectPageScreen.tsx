import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Routes, type DirectPage, type PageRef } from './Routes';

/** Shows a page pushed directly with its own props. */
export function DirectPageScreen({ route }: NativeStackScreenProps<Record<string, PageRef | undefined>>) {
  const page = Routes.payloadOf(route.params) as DirectPage | undefined;
  if (!page) return null;
  const { component: Page, props } = page;
  return <Page {...props} />;
}
