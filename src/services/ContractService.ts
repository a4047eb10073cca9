import { BaseService } from './BaseService';

const { post, value } = BaseService;

/** "contract_manager/": merchant registration with a channel and the SMS-confirmed signing of a card. */
export class ContractService extends BaseService.of({
  agree: post('contract_manager/agree', value.boolean),
  signing: post('contract_manager/signing', value.text),
  querySignedResult: post('contract_manager/query_signed_result', value.integer),
  queryPostMerchantResult: post('contract_manager/query_post_merchant_result', value.map),
  postMerchant: post('contract_manager/post_merchant', value.boolean),
}) {}
