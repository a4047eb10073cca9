import { BankCardInfoDTO } from '../src/dto/BankCardInfoDTO';
import { Routes } from '../src/entry/Routes';
import { showPage } from './ScreenTestKit';

/** Card and channel records of the channel, signing and collection screens' tests. */
export const DEBIT = {
  id: 101,
  card_type: 0,
  bank_name: '招商银行',
  card_no: '6214830123456789',
  logo: 'https://img.example.com/cmb.png',
  user_name: '张伟',
  mobile_no: '13800138000',
};
export const CREDIT = {
  id: 102,
  card_type: 1,
  bank_name: '招商银行',
  card_no: '6225880212345678',
  valid_date: '0829',
  cvv2: '386',
  logo: 'https://img.example.com/cmb.png',
  user_name: '张伟',
  mobile_no: '13800138000',
};
export const OTHER_CREDIT = { ...CREDIT, id: 103, bank_name: '中国工商银行', card_no: '6222530398765432' };
export const OTHER_DEBIT = { ...DEBIT, id: 104, bank_name: '中国银行', card_no: '6217850011112222' };

export const card = (json: object) => BankCardInfoDTO.fromJson(json);

export function channel(channel_id: number, fields: object = {}) {
  return {
    id: 300 + channel_id,
    channel_id,
    name: `通道${channel_id}`,
    sell_service_rate: 60,
    single_max_value: 5000000,
    day_limit_value: 10000000,
    post_merchant_state: 0,
    sign_state: 0,
    ...fields,
  };
}

/** Opens a route over the shell and waits for its screen; `closed` is the promise of its result. */
export async function openRoute(
  name: string,
  args: Record<string, unknown>,
  testID: string,
): Promise<{ closed: Promise<unknown> }> {
  const { result } = await showPage(() => Routes.push(name, args), testID);
  return { closed: result };
}
