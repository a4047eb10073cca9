/** Input patterns shared by several screens. */
export class LocalRegs {
  /** A whole text of ASCII digits (the empty text included): the allow-filter of digits-only inputs. */
  static readonly REG_NUMBER = /^[0-9]*$/;
}
