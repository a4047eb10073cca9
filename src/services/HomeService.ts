/*
 * Maps seven endpoints to methods that differ mainly in how the payload is read. Without a payload
 * the banner and category lists are empty and the other results null. The subcategory lookup
 * appends its id to the path, so that path must keep its trailing slash.
 */
import { BannerDTO } from '../dto/BannerDTO';
import { CategoryInfoDTO } from '../dto/CategoryInfoDTO';
import { ConfigInfoDTO } from '../dto/ConfigInfoDTO';
import { GoodInfoDTO } from '../dto/GoodInfoDTO';
import { BaseService } from './BaseService';

const { get, getById, post, record, list, page, value } = BaseService;

/** "home/": the backend configuration, the merchant agreement, the version check and the mall's lists. */
export class HomeService extends BaseService.of({
  getConfig: get('home/config', record(ConfigInfoDTO)),
  getAgreement: get('home/get_enter_agreement', value.text),
  getAppNewVersion: post('home/get_app_new_version', value.text),
  getCategoryGoods: post('home/get_category_goods', page(GoodInfoDTO)),
  getBanners: get('home/get_banner_list/0', list(BannerDTO)),
  getRootCategory: get('home/get_root_category', list(CategoryInfoDTO)),
  getSubCategory: getById('home/get_category_list/', list(CategoryInfoDTO)),
}) {}
