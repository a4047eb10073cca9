import { JsonUtil } from '../../utils/JsonUtil';
import type { FromJson } from './Field';
import { Field } from './Field';
import { MappingError } from './MappingError';

/** One page of a list result; only the services build it, from the envelope's payload. */
export class PagingDataDTO<T> {
  /** How many items the whole query holds, over all pages. */
  total?: number;
  /** This page's items, in reply order. */
  list: T[];

  constructor(init: { total?: number; list?: T[] } = {}) {
    this.total = init.total;
    this.list = init.list ?? [];
  }

  /**
   * The page in an envelope's payload, or null when there is none. The payload must be an object with an
   * integer (or absent) "total" and a "list" array of objects, each mapped with `item`; anything else fails.
   */
  static from<T>(data: unknown, item: FromJson<T>): PagingDataDTO<T> | null {
    if (data == null) return null;
    const page = PagingDataDTO.payload('PagingDataDTO', data);
    const total = PagingDataDTO.integer('PagingDataDTO', page, 'total');
    return new PagingDataDTO({ total, list: PagingDataDTO.items('PagingDataDTO', page, item) });
  }

  /** The payload object of a page. */
  static payload(pageName: string, data: unknown): Record<string, unknown> {
    if (!JsonUtil.isObject(data)) throw new MappingError('expected an object', [pageName]);
    return data;
  }

  /** An integer key of a page payload; absent or null gives undefined. */
  static integer(pageName: string, page: Record<string, unknown>, key: string): number | undefined {
    const value = page[key];
    if (value == null) return undefined;
    try {
      return Field.integer.read(value);
    } catch (error) {
      throw error instanceof MappingError ? error.at(`${pageName}.${key}`) : error;
    }
  }

  /** The "list" array of a page payload, which must be present. */
  static items<T>(pageName: string, page: Record<string, unknown>, item: FromJson<T>): T[] {
    try {
      if (page.list == null) throw new MappingError('the page has no list');
      return Field.mapList(page.list, item);
    } catch (error) {
      throw error instanceof MappingError ? error.at(`${pageName}.list`) : error;
    }
  }
}
