import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { RoutePage, type PageBuilder } from '../RoutePage';

/** Login and the web page view. */
export const shellRoutes: Record<string, PageBuilder> = {
  '/login': RoutePage('/login', async () => (await import('../../pages/shell/LoginPage')).LoginPage),
  '/web_view': RoutePage(
    '/web_view',
    async () => (await import('../../pages/shell/WebViewPage')).WebViewPage,
    {
      webRoute: 'text',
      webParams: 'map',
      webConfig: WebViewConfigDTO,
    },
  ),
};
