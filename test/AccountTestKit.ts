import { screen } from '@testing-library/react-native';

/** The source of the account pages' avatar image (the image component, not the host view it draws). */
export function avatarSource(): unknown {
  return screen.UNSAFE_getByProps({ testID: 'account-avatar' }).props.source;
}
