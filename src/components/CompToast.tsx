// Placeholder until the overlay hosts land; keeps the call shape callers use.
export class CompToast {
  static showToast(message: string): void {
    console.log(`[toast] ${message}`);
  }
}
