import type { PageBuilder } from '../RoutePage';

/** The income hub's screens, bank cards and merchant onboarding. */
export const cardRoutes: Record<string, PageBuilder> = {};
