import { SessionInfoDTO } from '../../dto/SessionInfoDTO';
import { RoutePage, type PageBuilder } from '../RoutePage';

/** The customer-service chat. */
export const chatRoutes: Record<string, PageBuilder> = {
  '/chat': RoutePage('/chat', async () => (await import('../../pages/chat/ChatNewPage')).ChatNewPage, {
    session: SessionInfoDTO,
  }),
};
