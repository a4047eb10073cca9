/** Every fixture of the stub maps with the app's own records, with the same strict number rules as a reply. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BankCardInfoDTO } from '../src/dto/BankCardInfoDTO';
import { BankChannelInfoDTO } from '../src/dto/BankChannelInfoDTO';
import { BannerDTO } from '../src/dto/BannerDTO';
import { Field } from '../src/dto/basic/Field';
import { CategoryInfoDTO } from '../src/dto/CategoryInfoDTO';
import { CollectionRecordInfoDTO } from '../src/dto/CollectionRecordInfoDTO';
import { ConfigInfoDTO } from '../src/dto/ConfigInfoDTO';
import { DrawCashRecordInfoDTO } from '../src/dto/DrawCashRecordInfoDTO';
import { GoodInfoDTO } from '../src/dto/GoodInfoDTO';
import { IdCardDTO } from '../src/dto/IdCardDTO';
import { IncomeInfoDTO } from '../src/dto/IncomeInfoDTO';
import { InviteDTO } from '../src/dto/InviteDTO';
import { KeyValueDTO } from '../src/dto/KeyValueDTO';
import { MQTTInfoDTO } from '../src/dto/MQTTInfoDTO';
import { PaperInfoDTO } from '../src/dto/PaperInfoDTO';
import { PosterInfoDTO } from '../src/dto/PosterInfoDTO';
import { RightInfoDTO } from '../src/dto/RightInfoDTO';
import { SessionHelpDTO } from '../src/dto/SessionHelpDTO';
import { SessionInfoDTO } from '../src/dto/SessionInfoDTO';
import { TeamDetailDTO } from '../src/dto/TeamDetailDTO';
import { TeamDTO } from '../src/dto/TeamDTO';
import { TeamFriendDTO } from '../src/dto/TeamFriendDTO';
import { UserInfoDTO } from '../src/dto/UserInfoDTO';
import { VersionDTO } from '../src/dto/VersionDTO';
import { VipInfoDTO } from '../src/dto/VipInfoDTO';
import { JsonUtil } from '../src/utils/JsonUtil';

const dir = join(__dirname, 'fixtures');
/**
 * `read` keeps the form `JsonUtil.parse` gives, which is what the records' `fromJson` takes.
 * `plain` below converts it to ordinary values for the checks that compare ids. Its type parameter
 * is only a cast, so a wrong shape shows up when the rows are used.
 */
const read = (name: string): unknown => JsonUtil.parse(readFileSync(join(dir, `${name}.json`), 'utf8'));
const plain = <T = Record<string, unknown>[]>(name: string): T => JsonUtil.toPlain(read(name)) as T;

type FromJson = { fromJson(json: unknown): unknown };
const record = (dto: FromJson) => (json: unknown) => dto.fromJson(json);
/**
 * `fromJson` is handed over as a bare function here, while `record` calls it on its class. A
 * record used in a list must therefore not rely on `this` inside `fromJson`.
 */
const list = (dto: FromJson) => (json: unknown) => Field.mapList(json, dto.fromJson);
/**
 * For flat objects without a record of their own: each value must read as the one given type. The
 * values read are dropped, as only a throw matters.
 */
const ofType = (type: 'integer' | 'text') => (json: unknown) => {
  if (!JsonUtil.isObject(json)) throw new Error('expected an object');
  Object.values(json).forEach((value) => Field[type].read(value));
};

// How each fixture is served: as a record, a list, a plain value, or as data the stub computes answers from.
const served: Record<string, (json: unknown) => void> = {
  agreement: (json) => Field.text.read(json),
  auth_accounts: list(UserInfoDTO),
  bank_cards: list(BankCardInfoDTO),
  banners: list(BannerDTO),
  chat_history: list(SessionInfoDTO),
  collection_channels: list(BankChannelInfoDTO),
  collection_records: list(CollectionRecordInfoDTO),
  config: record(ConfigInfoDTO),
  contact_us: list(KeyValueDTO),
  // Password and profile are read apart because the stub's state splits them too: the profile
  // becomes the main account, the password stays outside it.
  demo_user: (json) => {
    Field.text.read((json as { password: unknown }).password);
    UserInfoDTO.fromJson((json as { profile: unknown }).profile);
  },
  direct_friends: list(TeamFriendDTO),
  draw_records: list(DrawCashRecordInfoDTO),
  goods: list(GoodInfoDTO),
  guides: list(BannerDTO),
  id_card_back: record(IdCardDTO),
  id_card_front: record(IdCardDTO),
  income_records: list(IncomeInfoDTO),
  income_summary: ofType('integer'),
  indirect_friends: list(TeamFriendDTO),
  invite: record(InviteDTO),
  last_operate: ofType('text'),
  locations: list(KeyValueDTO),
  mqtt_info: record(MQTTInfoDTO),
  payment_channels: list(BankChannelInfoDTO),
  posters: list(PosterInfoDTO),
  promotional_copy: list(PaperInfoDTO),
  recognized_card: record(BankCardInfoDTO),
  referrer: record(UserInfoDTO),
  rights: record(RightInfoDTO),
  root_categories: list(CategoryInfoDTO),
  session_help: record(SessionHelpDTO),
  sub_accounts: list(UserInfoDTO),
  // An object of lists, each mapped on its own. `forEach` also passes the key's index and the
  // array, which the checker ignores because it takes one parameter.
  sub_categories: (json) => Object.values(json as object).forEach(list(CategoryInfoDTO)),
  system_version: record(VersionDTO),
  team_detail: record(TeamDetailDTO),
  team_num: record(TeamDTO),
  vip_list: list(VipInfoDTO),
  // the bank data of a card number is built from these rows
  card_bins: list(BankCardInfoDTO),
  // The values are lists of goods ids; each one must exist in the `goods` fixture, or a category
  // would point at nothing.
  category_goods: (json) => {
    const ids = new Set(plain<{ id: number }[]>('goods').map((good) => good.id));
    Object.values(JsonUtil.toPlain(json) as Record<string, number[]>)
      .flat()
      .forEach((id) => expect(ids).toContain(id));
  },
  chat_staff: (json) => {
    const staff = JsonUtil.toPlain(json) as {
      to_user_id: number;
      service_name: string;
      replies: Record<string, string>;
    };
    expect(Number.isInteger(staff.to_user_id)).toBe(true);
    // Each help topic needs a reply text. JSON keys are strings, so the numeric `service_id` is
    // turned into text for the lookup.
    const topics = plain<{ items: { service_id: number }[] }>('session_help');
    topics.items.forEach((topic) => expect(typeof staff.replies[String(topic.service_id)]).toBe('string'));
  },
  image_labels: ofType('text'),
  merchant_state: (json) => {
    const state = JsonUtil.toPlain(json) as {
      registered_channels: number[];
      signed: { user_card_id: number; channel_id: number }[];
    };
    // Registrations and signatures refer to `channel_id`, not to the row's `id`, and may name a
    // repayment or a collection channel, so both lists are joined.
    const channels = [
      ...plain<{ channel_id: number }[]>('payment_channels'),
      ...plain<{ channel_id: number }[]>('collection_channels'),
    ].map((c) => c.channel_id);
    const cards = plain<{ id: number }[]>('bank_cards').map((c) => c.id);
    state.registered_channels.forEach((id) => expect(channels).toContain(id));
    // The state keeps each pair as "card:channel" and looks it up by the card's `id`, so both
    // halves must exist in their fixtures.
    state.signed.forEach((s) => {
      expect(channels).toContain(s.channel_id);
      expect(cards).toContain(s.user_card_id);
    });
  },
  plan_seeds: (json) => {
    const cards = plain<{ card_no: string; card_type: number }[]>('bank_cards');
    // Unlike `merchant_state`, a seed names its channel by the row's `id`. The state looks it up
    // the same way when it is built, and a seed without a matching channel or card would make the
    // plan preview throw there.
    const channels = plain<{ id: number }[]>('payment_channels').map((c) => c.id);
    for (const seed of JsonUtil.toPlain(json) as {
      card_no: string;
      payment_channel_bank_id: number;
      state: number;
    }[]) {
      // A seed whose card is missing yields undefined here, which fails the comparison just as a
      // wrong type does.
      expect(cards.find((card) => card.card_no === seed.card_no)?.card_type).toBe(1);
      expect(channels).toContain(seed.payment_channel_bank_id);
      // State 1 is only a start value, since `progress` works out 0, 1 or 2 from the clock. 2 and
      // 4 are kept as they stand, and 4 also gives the plan an end time.
      expect([1, 2, 4]).toContain(seed.state);
    }
  },
};

/**
 * Read while the file loads, because `test.each` needs the names when the tests are defined. The
 * slice cuts ".json", so "goods.json" becomes "goods".
 */
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -5));

test('every fixture file is known to this table', () => {
  // Fails in both directions: for a new fixture without a row and for a row whose file is gone.
  // Both sides are sorted because the table follows no strict order.
  expect(files.sort()).toEqual(Object.keys(served).sort());
});

test.each(files)('%s maps without error', (name) => {
  const check = served[name];
  if (!check) throw new Error(`${name} is not in the table`);
  // The `expect` calls inside the checks throw as well, so a broken cross-reference fails here
  // just like a mapping error.
  expect(() => check(read(name))).not.toThrow();
});
