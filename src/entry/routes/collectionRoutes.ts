import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { RoutePage, type PageBuilder } from '../RoutePage';

/** Channel authorisation, signing and online collection. */
export const collectionRoutes: Record<string, PageBuilder> = {
  '/bank_card_auth_payment': RoutePage(
    '/bank_card_auth_payment',
    async () => (await import('../../pages/channels/BankCardAuthPaymentPage')).BankCardAuthPaymentPage,
    { bankCardInfo: BankCardInfoDTO },
  ),
  '/bank_card_sign': RoutePage(
    '/bank_card_sign',
    async () => (await import('../../pages/channels/BankCardSignPage')).BankCardSignPage,
    {
      channelId: 'integer',
      creditCard: BankCardInfoDTO,
      depositCard: BankCardInfoDTO,
      amount: 'integer',
      type: 'integer',
      province: 'text',
      city: 'text',
    },
  ),
  '/collection_online': RoutePage(
    '/collection_online',
    async () => (await import('../../pages/collection/CollectionOnlinePage')).CollectionOnlinePage,
  ),
  '/collection_record': RoutePage(
    '/collection_record',
    async () => (await import('../../pages/collection/CollectionRecordPage')).CollectionRecordPage,
  ),
};
