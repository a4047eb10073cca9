import type { FromJson } from './Field';
import { PagingDataDTO } from './PagingDataDTO';

/** A page of income records with the income of the requested day and of its month, in fen. */
export class IncomeInfoPagingDTO<T> {
  total?: number;
  list: T[];
  day_amount?: number;
  month_amount?: number;

  constructor(init: { total?: number; list?: T[]; day_amount?: number; month_amount?: number } = {}) {
    this.total = init.total;
    this.list = init.list ?? [];
    this.day_amount = init.day_amount;
    this.month_amount = init.month_amount;
  }

  /** Like `PagingDataDTO.from`, reading "total", "day_amount", "month_amount", then "list". */
  static from<T>(data: unknown, item: FromJson<T>): IncomeInfoPagingDTO<T> | null {
    if (data == null) return null;
    const name = 'IncomeInfoPagingDTO';
    const page = PagingDataDTO.payload(name, data);
    const total = PagingDataDTO.integer(name, page, 'total');
    const day_amount = PagingDataDTO.integer(name, page, 'day_amount');
    const month_amount = PagingDataDTO.integer(name, page, 'month_amount');
    return new IncomeInfoPagingDTO({
      total,
      day_amount,
      month_amount,
      list: PagingDataDTO.items(name, page, item),
    });
  }
}
