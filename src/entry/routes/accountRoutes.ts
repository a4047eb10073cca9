import type { PageBuilder } from '../RoutePage';

/** Settings, profile and account data. */
export const accountRoutes: Record<string, PageBuilder> = {};
