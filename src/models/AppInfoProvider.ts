import { ChangeNotifier } from './ChangeNotifier';

/** Application state: nothing of its own yet; the whole app rebuilds when it notifies. */
export class AppInfoProvider extends ChangeNotifier {}
