import type * as KeyboardLibrary from 'react-native-keyboard-controller';

import { warnFailure } from './Log';

type Controller = typeof KeyboardLibrary;

// Loaded on first use, once: the calls then run in the order they were made. Without the native module (Expo Go)
// the load fails and the app keeps its own mode.
let controller: Promise<Controller> | undefined;

function withController(what: string, use: (library: Controller) => void): void {
  controller ??= import('react-native-keyboard-controller');
  controller.then(use).catch(warnFailure(what));
}

export class SoftInputMode {
  static coverPage(): void {
    withController('设置键盘模式', ({ KeyboardController, AndroidSoftInputModes }) =>
      KeyboardController.setInputMode(AndroidSoftInputModes.SOFT_INPUT_ADJUST_NOTHING),
    );
  }

  static restore(): void {
    withController('恢复键盘模式', ({ KeyboardController }) => KeyboardController.setDefaultMode());
  }
}
