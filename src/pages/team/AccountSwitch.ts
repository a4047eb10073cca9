import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import type { UserInfoDTO } from '../../dto/UserInfoDTO';
import type { UserInfoProvider } from '../../models/UserInfoProvider';
import { warnFailure } from '../../utils/Log';

/**
 * Switches the session to the account that `request` logs into, under the "切换中" overlay. Answers true once the
 * returned record has become the session; no reply, a reply for a closed screen, or a record without a token
 * leaves the session as it was.
 */
export async function switchAccount(
  session: UserInfoProvider,
  request: () => Promise<UserInfoDTO | null>,
  mounted: { readonly current: boolean },
): Promise<boolean> {
  const user = await CompLoading.during('切换中', request).catch(warnFailure('切换账号'));
  if (!user || !mounted.current) return false;
  // the session refuses a record without a token with a message of its own; that is no success
  if (user.token) CompToast.showToast('切换成功');
  void session.loginSuccess(user);
  return Boolean(user.token);
}
