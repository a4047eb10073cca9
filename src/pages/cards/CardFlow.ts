import { CompLoading } from '../../components/CompLoading';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import type { UserCardService } from '../../services/UserCardService';
import { warnAndReturnNull } from '../../utils/Log';

/** The number of screens the binding screen closes when a flow screen was opened without one: just itself. */
export const DEFAULT_DELTA = 1;

/**
 * Opens the card photo screen and answers the uploaded photo's URL, or undefined when the user went back. Opened by
 * name, so the camera screen loads only when it is first used.
 */
export async function takeCardPhoto(): Promise<string | undefined> {
  const url = await Routes.push('/scan_card');
  return typeof url === 'string' ? url : undefined;
}

/** Has the backend read the card on a photo, under "请求中". */
export function readCardPhoto(service: UserCardService, url: string): Promise<BankCardInfoDTO | null> {
  return CompLoading.during('请求中', () => service.authBankCardByImage({ url })).catch(warnAndReturnNull);
}

/** Looks a card number up on the backend, under "请求中". */
export function lookUpCardNo(service: UserCardService, cardNo: string): Promise<BankCardInfoDTO | null> {
  return CompLoading.during('请求中', () => service.getWeakBankCard({ card_no: cardNo })).catch(
    warnAndReturnNull,
  );
}
