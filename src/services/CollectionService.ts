import { BankChannelInfoDTO } from '../dto/BankChannelInfoDTO';
import { CollectionRecordInfoDTO } from '../dto/CollectionRecordInfoDTO';
import { BaseService } from './BaseService';

const { post, list, page } = BaseService;

/** "collection/": the collection channels for a card and an amount, and the collection records. */
export class CollectionService extends BaseService.of({
  getCollectionChannels: post('collection/get_collection_channel', list(BankChannelInfoDTO)),
  getCollectRecords: post('collection/get_collection_record', page(CollectionRecordInfoDTO)),
}) {}
