import type { AppUpdaterApi } from './AppUpdaterApi';

/** The update service: the package download and installer on Android, the store on iOS, a stand-in in a browser. */
export declare const AppUpdater: AppUpdaterApi;
