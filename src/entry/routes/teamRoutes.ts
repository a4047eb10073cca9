import { IncomeInfoDTO } from '../../dto/IncomeInfoDTO';
import { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { UserInfoDTO } from '../../dto/UserInfoDTO';
import { RoutePage, type PageBuilder } from '../RoutePage';

/** Earnings, withdrawal, team, sub-accounts, levels, VIP and sharing. */
export const teamRoutes: Record<string, PageBuilder> = {
  '/income_detail': RoutePage(
    '/income_detail',
    async () => (await import('../../pages/earnings/IncomeDetailPage')).IncomeDetailPage,
  ),
  '/income_info': RoutePage(
    '/income_info',
    async () => (await import('../../pages/earnings/IncomeInfoPage')).IncomeInfoPage,
    { incomeInfo: IncomeInfoDTO },
  ),
  '/cash': RoutePage('/cash', async () => (await import('../../pages/earnings/CashPage')).CashPage),
  '/draw_cash_record': RoutePage(
    '/draw_cash_record',
    async () => (await import('../../pages/earnings/DrawCashRecordPage')).DrawCashRecordPage,
  ),
  '/team': RoutePage('/team', async () => (await import('../../pages/team/TeamPage')).TeamPage),
  '/others_team': RoutePage(
    '/others_team',
    async () => (await import('../../pages/team/OthersTeamPage')).OthersTeamPage,
    { teamId: 'integer', team: TeamFriendDTO, isMine: 'boolean' },
  ),
  '/sub_account': RoutePage(
    '/sub_account',
    async () => (await import('../../pages/team/SubAccountPage')).SubAccountPage,
  ),
  '/sub_account_edit': RoutePage(
    '/sub_account_edit',
    async () => (await import('../../pages/team/SubAccountEditPage')).SubAccountEditPage,
    { account: UserInfoDTO },
  ),
  '/adjust_user': RoutePage(
    '/adjust_user',
    async () => (await import('../../pages/team/AdjustUserPage')).AdjustUserPage,
  ),
  '/vip': RoutePage('/vip', async () => (await import('../../pages/team/VipPage')).VipPage),
  '/share': RoutePage('/share', async () => (await import('../../pages/team/SharePage')).SharePage),
};
