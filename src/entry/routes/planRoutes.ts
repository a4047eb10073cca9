import type { PageBuilder } from '../RoutePage';

/** Balance repayment and repayment plans. */
export const planRoutes: Record<string, PageBuilder> = {};
