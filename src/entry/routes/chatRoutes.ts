import type { PageBuilder } from '../RoutePage';

/** The customer-service chat. */
export const chatRoutes: Record<string, PageBuilder> = {};
