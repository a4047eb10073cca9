import type { PageBuilder } from '../RoutePage';

/** Channel authorisation, signing and online collection. */
export const collectionRoutes: Record<string, PageBuilder> = {};
