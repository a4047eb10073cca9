import type { PageBuilder } from '../RoutePage';

/** Mall search and categories, the contact page and the user guides. */
export const mallRoutes: Record<string, PageBuilder> = {};
