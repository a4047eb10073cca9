import { Linking } from 'react-native';

import { Log } from './Log';

/** Only a plain phone number reaches the dialler's address; any other text could name another action. */
const DIALABLE = /^\+?[0-9][0-9 -]*$/;

/** The dialler address of a number made of digits, spaces and "-" (after an optional leading "+"); null otherwise. */
export function dialUrl(phone: string | undefined): string | null {
  const number = phone?.trim() ?? '';
  if (!DIALABLE.test(number)) return null;
  return `tel:${number.replaceAll(' ', '')}`;
}

/** Opens the phone dialler on `phone`; an absent, empty or non-numeric text does nothing. */
export function dialPhone(phone: string | undefined): void {
  const url = dialUrl(phone);
  if (url) Linking.openURL(url).catch((error: unknown) => Log.inst.warn(error));
}
