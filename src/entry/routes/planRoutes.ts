import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { RoutePage, type PageBuilder } from '../RoutePage';

/** Balance repayment and repayment plans. */
export const planRoutes: Record<string, PageBuilder> = {
  '/payment_balance': RoutePage(
    '/payment_balance',
    async () => (await import('../../pages/plans/PaymentBalancePage')).PaymentBalancePage,
  ),
  '/payment_plan_make': RoutePage(
    '/payment_plan_make',
    async () => (await import('../../pages/plans/PaymentPlanMakePage')).PaymentPlanMakePage,
    { bankCardInfo: BankCardInfoDTO },
  ),
  '/payment_plan_info': RoutePage(
    '/payment_plan_info',
    async () => (await import('../../pages/plans/PaymentPlanInfoPage')).PaymentPlanInfoPage,
    { paymentPlanInfo: PaymentPlanInfoDTO },
  ),
  '/payment_plan': RoutePage(
    '/payment_plan',
    async () => (await import('../../pages/plans/PaymentPlanPage')).PaymentPlanPage,
  ),
};
