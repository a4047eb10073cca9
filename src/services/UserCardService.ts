import { BankCardInfoDTO } from '../dto/BankCardInfoDTO';
import { BaseService } from './BaseService';

const { get, deleteById, post, record, list, value } = BaseService;

/** "user_card/": the user's bank cards: list, bank data by number or photo, verify, bind, unbind, reserved phone. */
export class UserCardService extends BaseService.of({
  getCardList: get('user_card/get_card_list', list(BankCardInfoDTO)),
  changeCardPhone: post('user_card/change_user_card_phone', value.integer),
  deleteCard: deleteById('user_card/delete_card/', value.integer),
  newCard: post('user_card/new_card', value.integer),
  getWeakBankCard: post('user_card/get_weak_bank_card', record(BankCardInfoDTO)),
  authBankCard: post('user_card/auth_bank_card', record(BankCardInfoDTO)),
  authBankCardByImage: post('user_card/auth_bank_card_by_image', record(BankCardInfoDTO)),
}) {}
