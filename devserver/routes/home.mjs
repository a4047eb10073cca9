// "home/", "good/", "order_manager/" and "poster/": configuration, the mall, wallet orders and share posters.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { StubError, fill, fixture, need, page } from '../lib/reply.mjs';

/**
 * Shared by the routes here whose handlers need no account; the login route passes the same
 * option.
 */
const open = { open: true };

export default function home({ get, post }) {
  get('home/config', () => fixture('config'), open);
  get('home/get_enter_agreement', () => fixture('agreement'), open);
  // STUB_NEW_VERSION_URL or POST /__stub/new_version makes the version check offer an update.
  post('home/get_app_new_version', ({ state }) => state.newVersionUrl, open);
  // Route parameters are text, hence the comparison with '0'. Other ids get an empty list, not an
  // error.
  get('home/get_banner_list/:id', ({ params }) => (params.id === '0' ? fixture('banners') : []), open);
  get('home/get_root_category', () => fixture('root_categories'), open);
  get('home/get_category_list/:id', ({ params }) => fixture('sub_categories')[params.id] ?? [], open);

  post(
    'home/get_category_goods',
    ({ body }) => {
      const category = need(body, 'category_id', 'integer', '请选择分类');
      const ids = fixture('category_goods')[String(category)] ?? [];
      const goods = fixture('goods');
      // Goods keep the order of the id list, and ids with no matching good are dropped.
      const list = ids.map((id) => goods.find((good) => good.id === id)).filter(Boolean);
      // Without a page number the whole list is returned as one page: 7 goods give a page size of
      // 7. An empty list uses 1, which avoids a page size of 0.
      return page(list, body.page === undefined ? { page: 1, pageSize: list.length || 1 } : body);
    },
    open,
  );

  post(
    'good/search_good_list',
    ({ body }) => {
      // A missing or non-text keyword becomes an empty string, which every name includes, so all
      // goods are listed. Matching is case-sensitive.
      const keyword = typeof body?.keyword === 'string' ? body.keyword.trim() : '';
      return page(
        fixture('goods').filter((good) => good.name.includes(keyword)),
        body,
      );
    },
    open,
  );

  post('order_manager/pay', ({ body }) => {
    // An empty array is refused too, since it has no keys. Beyond that the order's content is not
    // examined.
    if (!body || typeof body !== 'object' || Object.keys(body).length === 0)
      throw new StubError('订单信息不完整');
    const orderNo = `PO${Date.now()}${randomBytes(2).toString('hex')}`;
    // The JSON is percent-encoded so that its own characters cannot split the parameter string.
    // The signature is a fixed word, so this only has the shape of a payable order.
    return `alipay_sdk=alipay-sdk-java&app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: orderNo, subject: 'Corvane商城订单' }))}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=stub`;
  });

  // The defaults come before the body, so a page or size sent by the client replaces them.
  post('poster/poster_list', ({ body }) => page(fixture('posters'), { page: 1, pageSize: 50, ...body }));

  post('poster/share', ({ body }) => {
    const id = need(body, 'poster_id', 'integer', '请选择海报');
    if (!fixture('posters').some((poster) => poster.id === id)) throw new StubError('海报不存在');
    return fill(fixture('invite'), { poster_id: id });
  });
}

// One short test video (3 s, H.264, recorded from a canvas in Chromium) stands for every guide of the fixtures.
const GUIDE_VIDEO = new URL('../static/video/guide.mp4', import.meta.url);

/** The guide videos under /static/video/. */
export function homeStatic(app) {
  // The allowed names are the last path segments of the guides' addresses, collected once at
  // registration.
  const names = new Set(fixture('guides').map((guide) => guide.img_url.split('/').pop()));
  // Read once and synchronously, so a missing file fails at startup, and all requests share this
  // buffer.
  const video = readFileSync(GUIDE_VIDEO);
  app.get('/static/video/:name', async (request, reply) => {
    if (!names.has(request.params.name)) return reply.code(404).send({ msg: '视频不存在' });
    return reply.type('video/mp4').header('Cache-Control', 'max-age=3600').send(video);
  });
}
