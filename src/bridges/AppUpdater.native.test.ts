/*
 * Checks the native update service with the file system, the installer and the native module
 * lookup replaced by mocks, so no package is fetched or installed. A download passes through a
 * fixed chain: address check, download with progress, signature check, then the installer. Each
 * failing case stops the chain at one link and asserts that the later links were not reached. The
 * mocks are shared by all tests, and `beforeEach` clears their calls and sets up a download that
 * succeeds, which a test overrides before it starts one. The last group covers the rules that
 * depend on the platform and the store addresses.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking, Platform } from 'react-native';

import { AppUpdater } from './AppUpdater.native';

// `File` is both constructed, for the target in the cache, and used for its static download
// function, so the mock is a function with that property attached. Jest lifts these mock calls
// above the imports, so the updater loads with them in place.
jest.mock('expo-file-system', () => ({
  File: Object.assign(
    jest.fn((_dir: unknown, name: string) => ({ name })),
    { downloadFileAsync: jest.fn() },
  ),
  Paths: { cache: 'cache' },
}));
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace('file://', 'content://')),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// Only the optional lookup is replaced; everything else in the module stays real for the code that
// needs it.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const download = File.downloadFileAsync as jest.Mock;
const install = startActivityAsync as jest.Mock;
const lookup = requireOptionalNativeModule as jest.Mock;
const PACKAGE = { uri: 'file:///data/cache/update.apk', delete: jest.fn() };
const URL = 'https://dl.example.com/corvane-2.0.apk';
let openURL: jest.SpyInstance;
let progress: string[];

beforeEach(() => {
  // This clears the recorded calls but keeps what the mocks return, so a test that gets as far as
  // the signature check sets its own `lookup` result.
  jest.clearAllMocks();
  progress = [];
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  download.mockImplementation(async (_url, _target, { onProgress }) => {
    // A total of -1 stands for a size not known yet, from which no percentage can be worked out.
    onProgress({ bytesWritten: 0, totalBytes: -1 });
    onProgress({ bytesWritten: 370, totalBytes: 1000 });
    onProgress({ bytesWritten: 1000, totalBytes: 1000 });
    return PACKAGE;
  });
});
// Puts back `Linking.openURL` and the platform values replaced in the last group, so that one
// case's platform does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const run = (url = URL) => AppUpdater.download(url, (p) => progress.push(p));

describe('the Android package download', () => {
  it('installs a package signed like the app, through the installer with a readable content address', async () => {
    const check = { matchesAppSignature: jest.fn().mockResolvedValue(true) };
    lookup.mockReturnValue(check);
    await run();
    expect(download.mock.calls[0]![0]).toBe(URL);
    // The unknown total adds nothing, 370 of 1000 gives 37 and 1000 of 1000 gives 100. The second
    // 100 matches no report: the updater sends it itself once the download has finished.
    expect(progress).toEqual(['37', '100', '100']);
    expect(check.matchesAppSignature).toHaveBeenCalledWith(PACKAGE.uri);
    expect(install).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content:///data/cache/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 0x10000001,
    });
    // The installer has only been handed the address and still has to read the file, so success
    // must leave it in place.
    expect(PACKAGE.delete).not.toHaveBeenCalled();
  });

  it.each(['http://dl.example.com/corvane.apk', 'ftp://dl.example.com/corvane.apk', 'not a url'])(
    'refuses %s before downloading anything',
    async (url) => {
      await expect(run(url)).rejects.toThrow('the update address is not HTTPS');
      expect(download).not.toHaveBeenCalled();
      expect(install).not.toHaveBeenCalled();
    },
  );

  it('a package signed by another certificate is deleted and never installed', async () => {
    lookup.mockReturnValue({ matchesAppSignature: jest.fn().mockResolvedValue(false) });
    await expect(run()).rejects.toThrow('the package is not signed with the app certificate');
    expect(PACKAGE.delete).toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
    // Unlike a build without the check, a wrong signature does not fall back to the browser.
    expect(openURL).not.toHaveBeenCalled();
  });

  it('without the native signature check nothing is installed: the address opens in the browser', async () => {
    // Null is what the lookup gives when the native module is not in the build. The download still
    // rejects after opening the browser, so the caller does not take it for an installed update.
    lookup.mockReturnValue(null);
    await expect(run()).rejects.toThrow('no package signature check in this build');
    expect(lookup).toHaveBeenCalledWith('PackageSignature');
    expect(PACKAGE.delete).toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith(URL);
  });

  it('a failed download reaches neither the check nor the installer', async () => {
    download.mockRejectedValue(new Error('HTTP 404'));
    await expect(run()).rejects.toThrow('HTTP 404');
    expect(lookup).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
  });
});

describe('a download that never ends', () => {
  // Short limits in real time: with a report every 50 ms, a stall is three ticks and the whole
  // download twelve.
  const LIMITS = { stallMs: 150, totalMs: 600 };
  let ticker: ReturnType<typeof setInterval> | undefined;
  // The mocked download never ends, so its interval would go on reporting into later tests unless
  // it is cleared here.
  afterEach(() => clearInterval(ticker));

  // the platform's download never settles; every 50 ms it reports the bytes written so far
  it.each([
    ['a stall', () => 370, 'the download stalled'],
    ['the same count again and again', () => 370, 'the download stalled', true],
    ['a trickle', (tick: number) => 370 + tick, 'the download took too long', true],
  ])('%s is given up and cancelled', async (_case, bytesAt, message, repeat = false) => {
    let signal: AbortSignal | undefined;
    download.mockImplementation((_url, _target, options) => {
      signal = options.signal;
      let tick = 0;
      // All three cases start with 370 bytes. The first then falls silent; the second repeats 370,
      // which must not count as progress; the trickle goes 371, 372 and so on, which keeps the
      // stall limit from firing and leaves the total limit to end it.
      options.onProgress({ bytesWritten: bytesAt(tick), totalBytes: 1000 });
      if (repeat)
        ticker = setInterval(
          () => options.onProgress({ bytesWritten: bytesAt(++tick), totalBytes: 1000 }),
          50,
        );
      // It stays pending even after the abort, so the rejection has to come from the updater's own
      // timers.
      return new Promise(() => {});
    });
    await expect(AppUpdater.download(URL, (p) => progress.push(p), LIMITS)).rejects.toThrow(message);
    expect(signal?.aborted).toBe(true);
    expect(progress).not.toContain('100');
    expect(lookup).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
  });
});

describe('platform rules', () => {
  // Android 32 is the last version that asks for storage permissions and 33 the first that does
  // not. Android gives its version as a number and iOS as a string, so both kinds are covered.
  it.each([
    ['android', 32, 'download', ['photos', 'storage']],
    ['android', 33, 'download', []],
    ['ios', '17.0', 'store', []],
  ] as const)('%s %s: mode %s, permissions %j', (os, version, mode, permissions) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // Read after the platform is replaced: the mode has to be worked out at each access, not once
    // when the module loads.
    expect(AppUpdater.mode).toBe(mode);
    expect(AppUpdater.storagePermissions()).toEqual(permissions);
  });

  it.each(['https://apps.example.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'])(
    'the store path opens %s',
    async (url) => {
      await AppUpdater.openStore(url);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each(['http://apps.example.com/app', 'javascript:alert(1)', 'tel:10086', ''])(
    'the store path refuses %j',
    async (url) => {
      await expect(AppUpdater.openStore(url)).rejects.toThrow('not safe to open');
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
