import type { MainRoadTestHarness } from './MainRoadTestHarness';
import type { SeenRequest } from './LocalTestServer';

export interface GoodsQuery {
  page: number;
  pageSize: number;
  [key: string]: unknown;
}

/** `count` goods with ids from `first`, named after `word`. */
export function goods(count: number, first = 1, word = '商品') {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: `${word}${first + i}`,
    img_url: `https://img.example.com/${first + i}.png`,
    sale_price: 100 * (first + i),
  }));
}

/**
 * Serves a goods list endpoint page by page, as the backend does. `pick` gives the goods for a request body;
 * requests that a `hold` matches wait until that hold is released. A null pick is refused with an error envelope.
 */
export function serveGoods(
  harness: MainRoadTestHarness,
  path: string,
  pick: (body: GoodsQuery) => object[] | null,
) {
  const holds: { match: (body: GoodsQuery) => boolean; waiting: (() => void)[] | null }[] = [];
  harness.server.on(`/api_quev/${path}`, (request: SeenRequest, response) => {
    const body = JSON.parse(request.body.toString()) as GoodsQuery;
    const all = pick(body);
    const answer = () => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      if (!all) return response.end(JSON.stringify({ code: 500, msg: '服务繁忙' }));
      const list = all.slice((body.page - 1) * body.pageSize, body.page * body.pageSize);
      response.end(JSON.stringify({ code: 200, msg: 'success', data: { total: all.length, list } }));
    };
    const hold = holds.find((h) => h.waiting && h.match(body));
    if (!hold) return answer();
    harness.server.holdBack(response);
    hold.waiting!.push(answer);
  });
  return {
    hold: (match: (body: GoodsQuery) => boolean) => {
      const hold = { match, waiting: [] as (() => void)[] | null };
      holds.push(hold);
      return {
        release: () => {
          const waiting = hold.waiting ?? [];
          hold.waiting = null;
          waiting.forEach((answer) => answer());
        },
      };
    },
    bodies: () => harness.requests(path).map((r) => JSON.parse(r.body.toString()) as GoodsQuery),
  };
}
