import type { PageBuilder } from '../RoutePage';

/** Earnings, withdrawal, team, sub-accounts, levels, VIP and sharing. */
export const teamRoutes: Record<string, PageBuilder> = {};
