import { RoutePage, type PageBuilder } from '../RoutePage';

/** Mall search and categories, the contact page and the user guides. */
export const mallRoutes: Record<string, PageBuilder> = {
  '/category': RoutePage(
    '/category',
    async () => (await import('../../pages/mall/CategoryPage')).CategoryPage,
    { categoryId: 'integer', categoryName: 'text', appBarVisible: 'boolean' },
  ),
  '/search': RoutePage('/search', async () => (await import('../../pages/mall/SearchPage')).SearchPage),
  '/link_us': RoutePage('/link_us', async () => (await import('../../pages/account/LinkUsPage')).LinkUsPage),
  '/user_guide': RoutePage(
    '/user_guide',
    async () => (await import('../../pages/account/UserGuidePage')).UserGuidePage,
  ),
  '/video_guide': RoutePage(
    '/video_guide',
    async () => (await import('../../pages/account/VideoGuidePage')).VideoGuidePage,
    { url: 'text', name: 'text' },
  ),
};
