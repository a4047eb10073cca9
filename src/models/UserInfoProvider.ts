import { ChangeNotifier } from './ChangeNotifier';

/** The session state. */
export class UserInfoProvider extends ChangeNotifier {
  private static _current: UserInfoProvider | undefined;

  /** The live session for code without a screen (the API client, the chat push); absent before the shell's first build. */
  static get current(): UserInfoProvider | undefined {
    return UserInfoProvider._current;
  }

  isLogin = false;

  constructor() {
    super();
    UserInfoProvider._current = this;
  }

  logout(): void {
    this.isLogin = false;
    this.notifyListeners();
  }
}
