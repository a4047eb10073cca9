import type { FromJson, JsonWritable } from '../dto/basic/Field';
import { Field } from '../dto/basic/Field';
import { IncomeInfoPagingDTO } from '../dto/basic/IncomeInfoPagingDTO';
import { MappingError } from '../dto/basic/MappingError';
import { PagingDataDTO } from '../dto/basic/PagingDataDTO';
import { IncomeInfoDTO } from '../dto/IncomeInfoDTO';
import { RemoteRepo, type RequestParams } from '../repository/RemoteRepo';
import { JsonUtil } from '../utils/JsonUtil';

/** Turns an envelope's payload (absent when there is none) into a method's result; a wrong shape throws. */
type Conversion<T> = (data: unknown) => T;

/** One endpoint: what its method does with the API client and the method's arguments. */
type Endpoint<A extends unknown[], R> = (api: RemoteRepo, ...args: A) => Promise<R>;

type EndpointTable = Record<string, Endpoint<any[], unknown>>;

/** The methods a table gives its service, each typed from its endpoint. */
export type EndpointMethods<T extends EndpointTable> = {
  [K in keyof T]: T[K] extends Endpoint<infer A, infer R> ? (...args: A) => Promise<R> : never;
};

/** A record class: `fromJson` builds an instance of it. */
type RecordType<R> = { fromJson: FromJson<unknown>; prototype: R };

function asRecord<R>(dto: RecordType<R>, data: unknown): R {
  return dto.fromJson(data) as R;
}

/** Ids travel in the path as plain decimal digits. */
function idPath(path: string, id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`${path}: the id must be an integer, got ${String(id)}`);
  return `${path}${id}`;
}

/**
 * The base of the service classes. A service is its table of endpoints: each entry names the verb, the path and
 * how the reply's payload becomes the result, and turns into a method on the service's prototype. A method makes
 * exactly one API client call, sends the caller's map as it is, never looks at `code` or `msg` and catches nothing:
 * no payload gives the conversion's no-result value, a payload of the wrong shape rejects the call.
 */
export class BaseService {
  /** The one API client. */
  get api(): RemoteRepo {
    return RemoteRepo.inst;
  }

  /** `class XService extends BaseService.of({ method: BaseService.get(path, kind), ... }) {}` */
  static of<T extends EndpointTable>(table: T): new () => BaseService & EndpointMethods<T> {
    class Service extends BaseService {}
    for (const [name, endpoint] of Object.entries(table)) {
      Object.defineProperty(Service.prototype, name, {
        value(this: BaseService, ...args: unknown[]) {
          return endpoint(this.api, ...args);
        },
        writable: true,
        configurable: true,
      });
    }
    return Service as unknown as new () => BaseService & EndpointMethods<T>;
  }

  // --- verbs and argument forms

  /** GET of a fixed path, no argument. */
  static get<R>(path: string, convert: Conversion<R>): Endpoint<[], R> {
    return async (api) => convert((await api.get(path))?.data);
  }

  /** GET of the path followed by an id in decimal. */
  static getById<R>(path: string, convert: Conversion<R>): Endpoint<[id: number], R> {
    return async (api, id) => convert((await api.get(idPath(path, id)))?.data);
  }

  /** DELETE of the path followed by an id in decimal. */
  static deleteById<R>(path: string, convert: Conversion<R>): Endpoint<[id: number], R> {
    return async (api, id) => convert((await api.delete(idPath(path, id)))?.data);
  }

  /** POST of the caller's map as the JSON body, unchanged. */
  static post<R>(path: string, convert: Conversion<R>): Endpoint<[params: RequestParams], R> {
    return async (api, params) => convert((await api.post(path, params))?.data);
  }

  /** PUT of the caller's map as the JSON body, unchanged. */
  static put<R>(path: string, convert: Conversion<R>): Endpoint<[params: RequestParams], R> {
    return async (api, params) => convert((await api.put(path, params))?.data);
  }

  /** POST of a record's JSON form as the body. */
  static postRecord<D extends JsonWritable, R>(
    path: string,
    convert: Conversion<R>,
  ): Endpoint<[record: D], R> {
    return async (api, record) => convert((await api.post(path, record.toJson()))?.data);
  }

  // --- conversion kinds, each with its no-result value

  /** Single record: the payload must be an object; none without a payload. */
  static record<R>(dto: RecordType<R>): Conversion<R | null> {
    return (data) => (data == null ? null : asRecord(dto, data));
  }

  /** Record list: the payload must be an array of objects; an empty list without a payload. */
  static list<R>(dto: RecordType<R>): Conversion<R[]> {
    return (data) => (data == null ? [] : Field.mapList(data, (item) => asRecord(dto, item)));
  }

  /** List page: an object with an integer (or absent) "total" and a "list" array; none without a payload. */
  static page<R>(dto: RecordType<R>): Conversion<PagingDataDTO<R> | null> {
    return (data) => PagingDataDTO.from(data, (item) => asRecord(dto, item));
  }

  /** Income page: a list page that also carries "day_amount" and "month_amount"; none without a payload. */
  static readonly incomePage: Conversion<IncomeInfoPagingDTO<IncomeInfoDTO> | null> = (data) =>
    IncomeInfoPagingDTO.from(data, (item) => asRecord(IncomeInfoDTO, item));

  /** Plain values as plain JS values, of the declared JSON type; none without a payload. */
  static readonly value = {
    integer: plain((data) => Field.integer.read(data)),
    text: plain((data) => Field.text.read(data)),
    boolean: plain((data) => Field.boolean.read(data)),
    map: plain((data) => {
      if (!JsonUtil.isObject(data)) throw new MappingError('expected an object');
      return JsonUtil.toPlain(data) as Record<string, unknown>;
    }),
    /** A text whose no-result value is the empty text. */
    textOrEmpty: (data: unknown): string => (data == null ? '' : Field.text.read(data)),
  };
}

function plain<T>(read: (data: unknown) => T): Conversion<T | null> {
  return (data) => (data == null ? null : read(data));
}
