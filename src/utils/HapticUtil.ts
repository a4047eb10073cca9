/**
 * The medium pulse of a tab, tile or counter tap. The haptics library loads on first use, off the start-up path (in
 * the browser build it is a chunk of its own); a device without a haptic engine stays still.
 */
export class HapticUtil {
  static impact(): Promise<void> {
    return import('expo-haptics')
      .then((haptics) => haptics.impactAsync(haptics.ImpactFeedbackStyle.Medium))
      .catch(() => undefined);
  }
}
