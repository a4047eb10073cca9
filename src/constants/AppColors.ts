/**
 * The palette; every colour is opaque. The colours that draw text (or carry white text) are deep enough for a
 * contrast of at least 4.5:1 against white, so small text stays readable; the light and disabled ones are fills.
 */
export class AppColors {
  static readonly info_default = '#6E7177';
  static readonly info_light = '#F4F4F5';
  static readonly info_disabled = '#C8C9CC';
  static readonly success_light = '#DBF1E1';
  static readonly success_dark = '#0F7743';
  static readonly success_default = '#11804A';
  static readonly warning_disabled = '#FCBD71';
  static readonly warning_default = '#A35F00';
  static readonly error_light = '#FEF0F0';
  static readonly error_dark = '#B75151';
  static readonly error_default = '#CF2B2A';
  static readonly primary_light = '#ECF5FF';
  static readonly primary_dark = '#2572C4';
  static readonly primary_disabled = '#A0CFFF';
  static readonly primary_default = '#1E6FE0';
  static readonly text_default = '#333333';
  static readonly theme_default = '#C2410C';
}
