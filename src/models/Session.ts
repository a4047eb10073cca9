import { AppInfoProvider } from './AppInfoProvider';
import { createNotifierContext } from './NotifierContext';
import { UserInfoProvider } from './UserInfoProvider';

/** The two notifiers every screen can read, installed by the root component in this order. */
export const AppInfo = createNotifierContext('AppInfoProvider', () => new AppInfoProvider());
export const UserInfo = createNotifierContext('UserInfoProvider', () => new UserInfoProvider());

/** The session state, re-rendering the caller on every notification. */
export const useUserInfo = UserInfo.useWatch;
