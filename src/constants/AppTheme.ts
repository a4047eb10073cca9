import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Page background and the plain, ink-free look of the whole app. */
export class AppTheme {
  static readonly pageBackground = '#F8F9FD';
  static readonly primary = '#000000';

  static readonly navigation: Theme = {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: AppTheme.primary,
      background: AppTheme.pageBackground,
      card: '#FFFFFF',
    },
  };
}
