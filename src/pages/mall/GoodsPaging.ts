import type { PageReply } from '../../components/usePagedList';
import type { PagingDataDTO } from '../../dto/basic/PagingDataDTO';
import type { GoodInfoDTO } from '../../dto/GoodInfoDTO';

export const GOODS_PAGE_SIZE = 10;
/** How long a goods reply is held before it is shown, so the pull indicators do not flicker. */
export const GOODS_HOLD_MS = 200;

/** Awaits a goods page, then holds it for a moment before the list takes it. */
export async function heldGoodsPage(
  request: Promise<PagingDataDTO<GoodInfoDTO> | null>,
): Promise<PageReply<GoodInfoDTO> | null> {
  const reply = await request;
  await new Promise((resolve) => setTimeout(resolve, GOODS_HOLD_MS));
  return reply;
}
