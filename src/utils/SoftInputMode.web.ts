// the browser makes room for its own keyboard: there is no window mode to set
export class SoftInputMode {
  static coverPage(): void {}

  static restore(): void {}
}
