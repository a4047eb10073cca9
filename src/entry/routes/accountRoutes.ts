import { RoutePage, type PageBuilder } from '../RoutePage';

/** Settings, profile and account data. */
export const accountRoutes: Record<string, PageBuilder> = {
  '/setting': RoutePage(
    '/setting',
    async () => (await import('../../pages/account/SettingPage')).SettingPage,
  ),
  '/set_profile': RoutePage(
    '/set_profile',
    async () => (await import('../../pages/account/SetProfilePage')).SetProfilePage,
  ),
  '/user_info': RoutePage(
    '/user_info',
    async () => (await import('../../pages/account/UserInfoPage')).UserInfoPage,
  ),
};
