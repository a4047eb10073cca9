/** How the Android window meets the soft keyboard; the app's own mode (set in its manifest) resizes the page. */
export declare class SoftInputMode {
  /** The keyboard covers the lower part of the page; the page keeps its size. */
  static coverPage(): void;
  /** Back to the app's own mode. */
  static restore(): void;
}
