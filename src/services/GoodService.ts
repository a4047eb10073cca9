/*
 * Turns one goods search POST into a page of records, null without payload.
 */
import { GoodInfoDTO } from '../dto/GoodInfoDTO';
import { BaseService } from './BaseService';

const { post, page } = BaseService;

/** "good/": the goods search. */
export class GoodService extends BaseService.of({
  searchGoodList: post('good/search_good_list', page(GoodInfoDTO)),
}) {}
