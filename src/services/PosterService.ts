import { InviteDTO } from '../dto/InviteDTO';
import { PosterInfoDTO } from '../dto/PosterInfoDTO';
import { BaseService } from './BaseService';

const { post, record, page } = BaseService;

/** "poster/": share posters and the invitation composed for one. */
export class PosterService extends BaseService.of({
  getPosterList: post('poster/poster_list', page(PosterInfoDTO)),
  sharePoster: post('poster/share', record(InviteDTO)),
}) {}
