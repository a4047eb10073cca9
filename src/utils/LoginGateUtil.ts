import { OneClickLoginBridge } from '../bridges/OneClickLoginBridge';
import { CompLoading } from '../components/CompLoading';
import { Routes } from '../entry/Routes';
import { Log } from './Log';

/** The login offer of the tab shell and the mine page. */
export class LoginGateUtil {
  /** One-click login where the device allows it (its outcome reaches the session's listener), else the password login. */
  static async showLoginPage(): Promise<void> {
    const available = await CompLoading.during('请求中', async () => {
      try {
        return (await OneClickLoginBridge.checkEnvAvailable) === true;
      } catch {
        return false;
      }
    });
    if (available) OneClickLoginBridge.pullLoginPage().catch((error: unknown) => Log.inst.warn(error));
    else void Routes.push('/login');
  }
}
