/** The palette; every colour is opaque. */
export class AppColors {
  static readonly info_default = '#909399';
  static readonly info_light = '#F4F4F5';
  static readonly info_disabled = '#C8C9CC';
  static readonly success_light = '#DBF1E1';
  static readonly success_dark = '#18B566';
  static readonly success_default = '#19BE6B';
  static readonly warning_disabled = '#FCBD71';
  static readonly warning_default = '#FF9900';
  static readonly error_light = '#FEF0F0';
  static readonly error_dark = '#DD6161';
  static readonly error_default = '#FA3534';
  static readonly primary_light = '#ECF5FF';
  static readonly primary_dark = '#2B85E4';
  static readonly primary_disabled = '#A0CFFF';
  static readonly primary_default = '#2979FF';
  static readonly text_default = '#333333';
  static readonly theme_default = '#FE924A';
}
