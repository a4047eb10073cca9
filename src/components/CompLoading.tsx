// Placeholder until the overlay hosts land; keeps the call shape callers use.
export class CompLoading {
  static showLoading(_text = '请求中'): void {}
  static hideLoading(): void {}
}
