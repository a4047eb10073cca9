import { BaseService } from './BaseService';

const { post, value } = BaseService;

/** "order_manager/": the order string of a wallet payment that a web page starts. */
export class OrderService extends BaseService.of({
  createAliPayOrder: post('order_manager/pay', value.text),
}) {}
