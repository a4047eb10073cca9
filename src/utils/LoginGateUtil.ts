import { OneClickLoginBridge } from '../bridges/OneClickLoginBridge';
import { CompLoading } from '../components/CompLoading';
import { Routes } from '../entry/Routes';
import { Log } from './Log';

/** The login offer of the tab shell and the mine page. */
export class LoginGateUtil {
  /** One-click login where the device allows it (its outcome reaches the session's listener), else the password login. */
  static async showLoginPage(): Promise<void> {
    CompLoading.showLoading('请求中');
    let available = false;
    try {
      available = (await OneClickLoginBridge.checkEnvAvailable) === true;
    } catch {
      available = false;
    } finally {
      CompLoading.hideLoading();
    }
    if (available) OneClickLoginBridge.pullLoginPage().catch((error: unknown) => Log.inst.warn(error));
    else void Routes.push('/login');
  }
}
