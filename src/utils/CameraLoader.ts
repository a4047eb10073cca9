import type * as ExpoCamera from 'expo-camera';

/**
 * Loads the camera library on first use. Everything that needs it goes through here, so in the browser build it
 * forms one chunk of its own instead of joining the start-up path.
 */
export class CameraLoader {
  static load(): Promise<typeof ExpoCamera> {
    return import('expo-camera');
  }
}
