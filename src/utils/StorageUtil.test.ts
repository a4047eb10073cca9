import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as BasicDTOModule from '../dto/basic/BasicDTO';
import type * as LocalRepoModule from '../repository/LocalRepo';
import type * as KeyValueStoreModule from './KeyValueStore';
import { SecureStoreDouble } from '../../test/SecureStoreDouble';
import { JsonUtil } from './JsonUtil';
import type * as StorageUtilModule from './StorageUtil';

/**
 * The mock's getAllKeys is a Jest mock function; the type says so to let the tests count its
 * calls.
 */
type Plain = typeof AsyncStorageType & { getAllKeys: jest.Mock };

const ASYNC_STORAGE = '@react-native-async-storage/async-storage';
let secure: SecureStoreDouble;
let plain: Plain;

/** A fresh process over the same persisted entries. */
function launch() {
  // Drops the cached modules, so StorageUtil's static fields start out unset again. This has to
  // come before the requires below, which would otherwise return the already opened store.
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted, so the factory can hand out the current double; it
  // affects only modules loaded after it.
  jest.doMock('expo-secure-store', () => secure);
  jest.doMock(ASYNC_STORAGE, () => plain);
  // All four are loaded from one registry and so share module state with each other, but not with
  // an earlier launch.
  return {
    StorageUtil: jest.requireActual<typeof StorageUtilModule>('./StorageUtil').StorageUtil,
    LocalRepo: jest.requireActual<typeof LocalRepoModule>('../repository/LocalRepo').LocalRepo,
    BasicDTO: jest.requireActual<typeof BasicDTOModule>('../dto/basic/BasicDTO').BasicDTO,
    KeyValueStore: jest.requireActual<typeof KeyValueStoreModule>('./KeyValueStore').KeyValueStore,
  };
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // With the registry emptied, the require below builds a new AsyncStorage mock instead of
  // returning the previous test's one with its entries.
  jest.resetModules();
  secure = new SecureStoreDouble();
  plain = jest.requireActual(`${ASYNC_STORAGE}/jest/async-storage-mock`);
});

describe('before the store is opened', () => {
  test('reads give empty answers and writes are skipped', async () => {
    // Written past StorageUtil and before the launch, like an entry left by an earlier run.
    await plain.setItem('uuid', 'device-1');
    const { StorageUtil } = launch();
    expect(StorageUtil.getString('uuid')).toBe('');
    expect(StorageUtil.getString('logged_in_token')).toBe('');
    expect(StorageUtil.getObject('user_info')).toBeUndefined();
    expect(StorageUtil.getBool('is_logined_in')).toBe(false);

    // The answer is undefined rather than a promise, because the optional call on the unset store
    // ends there and queues nothing.
    expect(StorageUtil.putString('logged_in_token', 't')).toBeUndefined();
    expect(StorageUtil.putBool('is_logined_in', true)).toBeUndefined();
    expect(StorageUtil.putObject('user_info', { id: 1 })).toBeUndefined();
    await StorageUtil.getInstance();
    // Opening does not replay the skipped writes; only what was already persisted shows up, such
    // as the uuid below.
    expect(StorageUtil.getString('logged_in_token')).toBe('');
    expect(StorageUtil.getBool('is_logined_in')).toBe(false);
    expect(secure.entries.size).toBe(0);
    expect(StorageUtil.getString('uuid')).toBe('device-1');
  });
});

describe('opening', () => {
  test('two openings started together load the platform store once and yield one object', async () => {
    const { StorageUtil, LocalRepo } = launch();
    // Both calls find no singleton and queue on the same mutex; the second enters after the first
    // has finished and finds the object already made.
    const [a, b] = await Promise.all([StorageUtil.getInstance(), StorageUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await StorageUtil.getInstance()).toBe(a);
    // Listing the keys stands for one load of the plain store, so a second load would raise this
    // count.
    expect(plain.getAllKeys).toHaveBeenCalledTimes(1);
    // the second access path reaches the same in-memory copy
    const prefs = await LocalRepo.inst.prefs;
    StorageUtil.putString('logged_in_token', 'tok-1');
    expect(prefs.getString('logged_in_token')).toBe('tok-1');
    expect(plain.getAllKeys).toHaveBeenCalledTimes(1);
  });

  test('entries written by others as bare text are read as text', async () => {
    await plain.setItem('uuid', 'device-9');
    await plain.setItem('server_config', '{"id":1}');
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    expect(StorageUtil.getString('uuid')).toBe('device-9');
    expect(JsonUtil.stringify(StorageUtil.getObject('server_config'))).toBe('{"id":1}');
  });
});

describe('after opening', () => {
  test('a write is visible at once, before it is persisted', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    // Deliberately not awaited, so that the next two checks see the state between the change in
    // memory and the persisted write.
    const written = StorageUtil.putString('logged_in_token', 'tok-2');
    expect(StorageUtil.getString('logged_in_token')).toBe('tok-2');
    // No await stands between the write and this check, so the asynchronous protected store has
    // not taken anything yet.
    expect(secure.entries.size).toBe(0);
    await expect(written).resolves.toBe(true);
    expect(secure.entries.size).toBeGreaterThan(0);
  });

  test('the token and the user record go to protected storage, the login flag to the plain store', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    await Promise.all([
      StorageUtil.putBool('is_logined_in', true),
      StorageUtil.putString('logged_in_token', 'secret-token'),
      StorageUtil.putObject('user_info', { token: 'secret-token', nick_name: '小明' }),
    ]);
    // The exact list also proves that neither the token nor the user record leaked into the plain
    // store.
    expect(await plain.getAllKeys()).toEqual(['is_logined_in']);
    // Joining all values lets the search ignore how the texts were split into chunks and under
    // which keys.
    const protectedText = [...secure.entries.values()].join('');
    expect(protectedText).toContain('secret-token');
    expect(protectedText).toContain('小明');

    // Reading through a new launch proves the values came from the persisted entries and not from
    // memory.
    const again = launch().StorageUtil;
    await again.getInstance();
    expect(again.getBool('is_logined_in')).toBe(true);
    expect(again.getString('logged_in_token')).toBe('secret-token');
    expect(again.getObject('user_info')).toEqual({ token: 'secret-token', nick_name: '小明' });
  });

  test('a user record over the protected store limit is kept whole and survives a restart', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    // The intro has 4 × 900 = 3600 UTF-16 units, as the emoji takes two, and the address adds
    // 3000. At 600 units per chunk the record needs at least twelve chunks.
    const user = { token: 't', intro: '简介😀'.repeat(900), address: 'x'.repeat(3000) };
    await StorageUtil.putObject('user_info', user);
    // The first write went to generation 0, so this one goes to generation 1, switches the header
    // and then deletes the chunks of generation 0.
    await StorageUtil.putObject('user_info', { token: 't', intro: 'short' }); // shrinks: old chunks go

    const again = launch().StorageUtil;
    await again.getInstance();
    expect(again.getObject('user_info')).toEqual({ token: 't', intro: 'short' });
    // The trailing dot leaves out the header entry, whose key is the bare "user_info"; the single
    // chunk left is user_info.1.0.
    expect([...secure.entries.keys()].filter((key) => key.startsWith('user_info.'))).toHaveLength(1);

    // Growing again returns to generation 0, so reuse of a generation whose chunks were deleted is
    // covered too.
    await again.putObject('user_info', user);
    const third = launch().StorageUtil;
    await third.getInstance();
    expect(third.getObject('user_info')).toEqual(user);
  });

  test('after logout the token and the record hold the empty text, which reads as no map', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    StorageUtil.putString('logged_in_token', 'tok');
    StorageUtil.putObject('user_info', { id: 1 });
    // logout
    StorageUtil.putObject('user_info', undefined);
    StorageUtil.putBool('is_logined_in', false);
    // Only this last write is awaited, yet the check of the user record after the relaunch needs
    // the earlier ones to be persisted as well.
    await StorageUtil.putString('logged_in_token', '');

    const { StorageUtil: again, KeyValueStore } = launch();
    await again.getInstance();
    expect(again.getString('logged_in_token')).toBe('');
    // getString gives the empty text for an absent entry too, so this check alone cannot tell the
    // two apart; the KeyValueStore check at the end does.
    expect(again.getString('user_info')).toBe('');
    expect(again.getObject('user_info')).toBeUndefined();
    expect(again.getBool('is_logined_in')).toBe(false);
    // present, not absent: the request layer sends an empty header for it
    expect((await KeyValueStore.instance()).getString('logged_in_token')).toBe('');
  });

  test('a record is stored in its JSON form, absent fields as null', async () => {
    const { StorageUtil, BasicDTO } = launch();
    await StorageUtil.getInstance();
    // The DTO has a toJson method, so putObject serializes that map, which names the absent
    // fields, instead of the object's own fields.
    StorageUtil.putObject('user_info', new BasicDTO({ msg: 'ok' }));
    expect(StorageUtil.getString('user_info')).toBe('{"data":null,"msg":"ok","code":null,"total":null}');
  });

  test('an absent text or boolean is refused before anything is written', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    StorageUtil.putString('logged_in_token', 'kept');
    // The error is thrown synchronously and not through a rejected promise, so the call is wrapped
    // in a function.
    expect(() => StorageUtil.putString('logged_in_token', undefined)).toThrow(TypeError);
    expect(() => StorageUtil.putBool('is_logined_in', undefined)).toThrow(TypeError);
    expect(StorageUtil.getString('logged_in_token')).toBe('kept');
    expect(StorageUtil.getBool('is_logined_in')).toBe(false);
  });

  test('reading an entry as the other type, or a text that is no JSON object as a map, fails', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    StorageUtil.putBool('is_logined_in', true);
    // An array is valid JSON, so the text parses; it is the object check after parsing that
    // refuses it.
    StorageUtil.putString('logged_in_token', '[1]');
    expect(() => StorageUtil.getString('is_logined_in')).toThrow(TypeError);
    expect(() => StorageUtil.getObject('logged_in_token')).toThrow(TypeError);
  });

  test('a failed persist leaves the in-memory value and answers false', async () => {
    const { StorageUtil } = launch();
    await StorageUtil.getInstance();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    secure.writeError = new Error('keychain locked');
    // The promise resolves to false instead of rejecting, so a caller that ignores it gets no
    // unhandled rejection. The value stays usable in this launch although it was not persisted.
    await expect(StorageUtil.putString('logged_in_token', 'tok')).resolves.toBe(false);
    expect(StorageUtil.getString('logged_in_token')).toBe('tok');
  });
});

describe('in the browser', () => {
  /** One tab's session storage; the plain store (localStorage) is shared by all tabs. */
  class TabStorage {
    private readonly items = new Map<string, string>();
    /**
     * An absent key must answer null, as the browser's own storage does.
     */
    getItem = (key: string) => this.items.get(key) ?? null;
    setItem = (key: string, value: string) => void this.items.set(key, value);
  }

  /** A page load in the tab whose session storage is `tab`. */
  async function openTab(tab: TabStorage) {
    jest.resetModules();
    jest.doMock(ASYNC_STORAGE, () => plain);
    // Modules loaded from here on get the web variant whenever they import ./SecureStore.
    jest.doMock('./SecureStore', () => jest.requireActual('./SecureStore.web'));
    // The web store looks up this global at each call, so opening another tab also redirects the
    // StorageUtil of an earlier one. Writes of the earlier tab must therefore be finished first.
    (globalThis as unknown as { sessionStorage?: TabStorage }).sessionStorage = tab;
    const { StorageUtil } = jest.requireActual<typeof StorageUtilModule>('./StorageUtil');
    await StorageUtil.getInstance();
    return StorageUtil;
  }

  afterEach(() => {
    // Removes the global so that no later test finds a browser storage.
    delete (globalThis as unknown as { sessionStorage?: TabStorage }).sessionStorage;
  });

  test("each tab's login stands on its own: a second tab neither sees it nor ends it", async () => {
    const first = new TabStorage();
    const loggedIn = await openTab(first);
    await loggedIn.putBool('is_logined_in', true);
    // Awaited so that both entries are in the first tab's storage before the second tab replaces
    // the global.
    await loggedIn.putString('logged_in_token', 'tok-A');

    // a second tab has no token of its own, so it must not count as logged in; its logout stays its own
    const second = await openTab(new TabStorage());
    expect(second.getBool('is_logined_in')).toBe(false);
    await second.putBool('is_logined_in', false);
    await second.putString('logged_in_token', '');

    // Passing the first tab's storage again acts as a reload of that tab.
    const reloaded = await openTab(first);
    expect(reloaded.getBool('is_logined_in')).toBe(true);
    expect(reloaded.getString('logged_in_token')).toBe('tok-A');
    // In the browser the login flag belongs to the secure keys, so it must not appear in the store
    // that tabs share.
    expect(await plain.getItem('is_logined_in')).toBeNull();
  });
});
