import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { RoutePage, type PageBuilder } from '../RoutePage';

/** The income hub's screens, bank cards and merchant onboarding. */
export const cardRoutes: Record<string, PageBuilder> = {
  '/bank_card': RoutePage(
    '/bank_card',
    async () => (await import('../../pages/cards/BankCardPage')).BankCardPage,
    {
      cardType: 'integer',
    },
  ),
  '/add_bank_card': RoutePage(
    '/add_bank_card',
    async () => (await import('../../pages/cards/AddBankCardPage')).AddBankCardPage,
    { delta: 'integer' },
  ),
  '/scan_card': RoutePage(
    '/scan_card',
    async () => (await import('../../pages/cards/ScanCardPage')).ScanCardPage,
  ),
  '/sure_bank_card': RoutePage(
    '/sure_bank_card',
    async () => (await import('../../pages/cards/BankCardSurePage')).BankCardSurePage,
    { bankCardInfo: BankCardInfoDTO, imgUrl: 'text', delta: 'integer' },
  ),
  '/bind_bank_card': RoutePage(
    '/bind_bank_card',
    async () => (await import('../../pages/cards/BankCardBindPage')).BankCardBindPage,
    { bankCardInfo: BankCardInfoDTO, delta: 'integer' },
  ),
  '/merchant': RoutePage(
    '/merchant',
    async () => (await import('../../pages/merchants/MerchantsPage')).MerchantsPage,
  ),
};
