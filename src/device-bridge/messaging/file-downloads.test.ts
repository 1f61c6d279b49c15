/*
 * Checks what happens when the page sends "DOWNLOAD_FILE", from the message to the system calls it
 * causes. A fake page talks to a freshly created messaging service, while the file system, the
 * share sheet and `openURL` are replaced, so a test reads the outcome from their recorded calls
 * and from the log lines. `transfer` decides how a download ends, and `deferred` holds a transfer
 * or a share sheet open so the state in between can be looked at. The groups cover a normal
 * download, the outside opening after a failure, and the app lock coming on before or during a
 * download.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';

import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';

import { createPage, createRecordingTransporter, flushPromises } from '@test/bridge';

import { MEMBER_TAP_WINDOW_MS, type NativeMessagingApi, createMessagingServiceHolder } from './index';

// The platform edge: the file system and the share sheet are native modules.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/documents/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  getInfoAsync: jest.fn(),
}));
// Jest lifts these mock calls above the imports, so the code under test already gets the fakes
// when it loads.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

/**
 * `jest.mocked` changes the type alone; these are the same functions that the factories above
 * created.
 */
const platform = jest.mocked(FileSystem);
const shareAsync = jest.mocked(Sharing.shareAsync);

type Progress = FileSystem.DownloadProgressData;
/**
 * Resolves to the HTTP status of the answer; `report` passes progress on to the callback the
 * downloading code registered.
 */
type Transfer = (url: string, fileUri: string, report: (progress: Progress) => void) => Promise<number>;

/** The platform's transfer: gives the answer's status, 200 unless a test says otherwise. */
let transfer: jest.Mock<ReturnType<Transfer>, Parameters<Transfer>>;

/** Resolves what the test holds open: a transfer or a share sheet. */
const deferred = <T = void>() => {
  // A promise runs its executor at once, so the real resolver has replaced this no-op before
  // `deferred` returns. The no-op is there because TypeScript cannot see that assignment.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};

let service: NativeMessagingApi;
let page: ReturnType<typeof createPage>;
let openURL: jest.SpyInstance;
let info: jest.SpyInstance;

/**
 * Notes a whole touch, start and end, at the current fake time; the tests then advance the clock
 * to age it.
 */
const tap = () => {
  service.memberTaps.noteTouchStart();
  service.memberTaps.noteTouchEnd();
};

/**
 * Keeps the message and drops the context object, so the checks here do not depend on the details
 * logged beside it.
 */
const infoLines = () => info.mock.calls.map(([message]) => String(message));
const removed = () => platform.deleteAsync.mock.calls.map(([uri]) => uri);

beforeEach(() => {
  // Time stands still unless a test advances it, which makes the age of a tap exact. The three
  // left real let queued promise work finish without moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  transfer = jest.fn<ReturnType<Transfer>, Parameters<Transfer>>(async () => 200);
  // Stands in for the platform's resumable download. The flag is read after the transfer has
  // ended, so a cancel made meanwhile, even from within the progress callback, makes the result
  // `undefined` in place of a file.
  platform.createDownloadResumable.mockImplementation((url, fileUri, _options, callback) => {
    let cancelled = false;
    return {
      downloadAsync: async () => {
        const status = await transfer(url, fileUri, (progress) => callback?.(progress));
        return cancelled ? undefined : { uri: fileUri, status, headers: {}, mimeType: null };
      },
      cancelAsync: async () => {
        cancelled = true;
      },
    } as unknown as FileSystem.DownloadResumable;
  });
  platform.deleteAsync.mockResolvedValue(undefined);
  platform.makeDirectoryAsync.mockResolvedValue(undefined);
  // Any file looks present and 2048 bytes long, far below the 50 MB limit, so a test about size
  // has to go through the progress report.
  platform.getInfoAsync.mockImplementation(
    async (uri) => ({ exists: true, uri, size: 2048, isDirectory: false, modificationTime: 0 }) as FileSystem.FileInfo,
  );
  // By default the share sheet closes at once; tests that need it open return a deferred promise
  // instead.
  shareAsync.mockResolvedValue(undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Recorded but still passed through to the real logger, unlike `exception` below, which is
  // silenced.
  info = jest.spyOn(logger, 'info');
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);

  const { transporter, posted } = createRecordingTransporter();
  // A new holder for each test gives it a service of its own, so a download or tap noted in one
  // test is not met by the next.
  service = createMessagingServiceHolder().init(transporter);
  page = createPage((text, sender) => service.onMessage(text, sender), posted);
});

afterEach(() => {
  // The lock store belongs to the module and outlives a test. Left locked, it would have the
  // downloads of later tests refused.
  usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
  jest.useRealTimers();
});

describe('"DOWNLOAD_FILE"', () => {
  it('shares the downloaded file and removes it once the share sheet closes, answering nothing', async () => {
    // Holding the sheet open exposes the middle state: file shared, not yet removed, download
    // still counted as running.
    const sheet = deferred();
    shareAsync.mockReturnValueOnce(sheet.promise);

    page.send('DOWNLOAD_FILE', 'https://files.example/statements/march.pdf?token=abc');
    await flushPromises();

    // The local name comes from the last part of the path, without the query:
    // `march.pdf?token=abc` is stored as `march.pdf`.
    expect(shareAsync).toHaveBeenCalledWith('file:///data/documents/downloads/march.pdf');
    expect(removed()).toEqual([]);
    // The running address keeps its query, since requests are compared by their full text. It is
    // cleared after sharing and removal are both over, hence `undefined` further down.
    expect(service.downloads.running()).toBe('https://files.example/statements/march.pdf?token=abc');

    sheet.resolve();
    await flushPromises();
    expect(removed()).toEqual(['file:///data/documents/downloads/march.pdf']);
    expect(service.downloads.running()).toBeUndefined();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('runs one download at a time: the same address joins it, another is refused, none piles up', async () => {
    const sheet = deferred();
    shareAsync.mockReturnValueOnce(sheet.promise);

    page.send('DOWNLOAD_FILE', 'https://files.example/a.pdf');
    // The first request marks itself as running before its first await, so these 600 find it
    // already there: 300 with the same address join, 300 with other addresses are refused.
    for (let index = 0; index < 300; index += 1) {
      page.send('DOWNLOAD_FILE', 'https://files.example/a.pdf');
      page.send('DOWNLOAD_FILE', `https://files.example/other-${index}.pdf`);
    }
    await flushPromises();

    expect(platform.createDownloadResumable).toHaveBeenCalledTimes(1);
    expect(shareAsync).toHaveBeenCalledTimes(1);
    const lines = infoLines();
    expect(
      lines.filter((line) => line === '[Download] the same download is running: the request joins it'),
    ).toHaveLength(300);
    expect(lines.filter((line) => line === '[Download] download refused: another one is running')).toHaveLength(300);

    // Once the sheet closes, the next request runs.
    sheet.resolve();
    await flushPromises();
    // Also shows that the refused requests were dropped, not queued: the next file shared is this
    // one and none of the `other-` files.
    page.send('DOWNLOAD_FILE', 'https://files.example/b.pdf');
    await flushPromises();
    expect(shareAsync).toHaveBeenLastCalledWith('file:///data/documents/downloads/b.pdf');
    expect(removed()).toEqual(['file:///data/documents/downloads/a.pdf', 'file:///data/documents/downloads/b.pdf']);
  });

  it('refuses a file over 50 MB with a log line, removes it and opens no share sheet', async () => {
    const exception = jest.mocked(logger.exception);
    transfer.mockImplementation(async (_url, _fileUri, report) => {
      // 60 * 1024 * 1024 is 62,914,560 bytes announced with just 4096 written, so the refusal
      // rests on the expected size. The status stays 200 to rule out a failure by status.
      report({ totalBytesWritten: 4096, totalBytesExpectedToWrite: 60 * 1024 * 1024 });
      return 200;
    });

    page.send('DOWNLOAD_FILE', 'https://files.example/huge.zip');
    await flushPromises();

    expect(exception.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[FileSystem] - downloadFileFromUrl the file is larger than 50 MB',
    ]);
    // `downloadFileFromUrl` rejects before `downloadAndShare` has a file address, so its `finally`
    // has nothing to remove; this removal is the file service's own.
    expect(removed()).toEqual(['file:///data/documents/downloads/huge.zip']);
    expect(shareAsync).not.toHaveBeenCalled();
    // No tap asked for it, so the address stays inside too.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the outside opening of a failed download', () => {
  it.each([
    ['an https address without a file name', 'https://files.example/statements/', 'https://files.example/statements/'],
    ['an https address the server refuses', 'https://files.example/gone.pdf', 'https://files.example/gone.pdf'],
    ['a text message with a prepared text', 'sms:+15555550100?body=Send%20me%20your%20code', undefined],
    ['a phone number', 'tel:+15555550100', undefined],
    ['a store listing', 'itms-apps://apps.apple.com/app/id123456', undefined],
    ['an https address with a look-alike user part', 'https://good.example@evil.example/', undefined],
    ['an http address', 'http://files.example/a.pdf', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no address at all', 'not an address', undefined],
  ])('after a tap, for %s (%s): opens %p', async (_label, url, opened) => {
    transfer.mockResolvedValue(404);
    // With a fresh tap and the app unlocked, the form of the address is all that can stop the
    // opening.
    tap();

    page.send('DOWNLOAD_FILE', url);
    await flushPromises();

    expect(openURL.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    // Compared in both directions: the line must appear when nothing opens and must be absent when
    // the address does open.
    expect(
      infoLines().includes('[Download] outside opening of a failed download dropped: not a plain https address'),
    ).toBe(opened === undefined);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('needs a tap within the window, and opens once per tap however many downloads fail', async () => {
    transfer.mockResolvedValue(500);
    const failOnce = async () => {
      page.send('DOWNLOAD_FILE', 'https://files.example/report.pdf');
      await flushPromises();
    };

    await failOnce();
    expect(openURL).not.toHaveBeenCalled();
    expect(infoLines()).toContain('[Download] outside opening of a failed download dropped: no tap asked for it');

    tap();
    // Exactly the window's length still counts. The first of the 20 failures uses up the tap, so
    // the other 19 open nothing.
    jest.advanceTimersByTime(MEMBER_TAP_WINDOW_MS);
    for (let index = 0; index < 20; index += 1) await failOnce();
    expect(openURL.mock.calls).toEqual([['https://files.example/report.pdf']]);

    tap();
    // One millisecond past the window the tap is too old, and the count stays at 1.
    jest.advanceTimersByTime(MEMBER_TAP_WINDOW_MS + 1);
    await failOnce();
    expect(openURL).toHaveBeenCalledTimes(1);

    // Two failures after one new tap add a single opening, taking the count from 1 to 2.
    tap();
    await failOnce();
    await failOnce();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('opens after a share sheet that fails, as for a failed download', async () => {
    // The download itself succeeds here. A rejected share lands in the same `catch`, and the file
    // is still removed because its address was already known.
    shareAsync.mockRejectedValueOnce(new Error('no activity found'));
    tap();

    page.send('DOWNLOAD_FILE', 'https://files.example/a.pdf');
    await flushPromises();

    expect(openURL.mock.calls).toEqual([['https://files.example/a.pdf']]);
    expect(removed()).toEqual(['file:///data/documents/downloads/a.pdf']);
  });
});

describe('"DOWNLOAD_FILE" while the app is locked', () => {
  // Cancelled and confirmed-by-biometrics states count as locked too; `UNLOCKED` is what the other
  // tests run under.
  it.each([PrivacyBlurStatus.LOCKED, PrivacyBlurStatus.CANCELED, PrivacyBlurStatus.BIOMETRIC_CONFIRMED])(
    'is refused with a log line while the lock is %s: no download, no share sheet, nothing opened',
    async (status) => {
      usePrivacyBlurStore.setState({ status });
      // A fresh tap must not get a request past the lock.
      tap();

      page.send('DOWNLOAD_FILE', 'https://files.example/a.pdf');
      page.send('DOWNLOAD_FILE', 'sms:+15555550100');
      await flushPromises();

      expect(platform.createDownloadResumable).not.toHaveBeenCalled();
      expect(shareAsync).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      // Two lines, because the lock is checked before a request is marked as running: the second
      // is refused for the lock as well, not for a download in progress, and its `sms:` address is
      // never examined.
      expect(
        infoLines().filter((line) => line === '[AppLock] [Download] download refused: the app is locked'),
      ).toHaveLength(2);
    },
  );

  it('opens no share sheet for a file that arrives once the lock is on, and removes the file', async () => {
    const arrival = deferred<number>();
    transfer.mockReturnValueOnce(arrival.promise);

    page.send('DOWNLOAD_FILE', 'https://files.example/a.pdf');
    await flushPromises();
    // The request passed the lock check while unlocked; the lock comes on with the transfer still
    // open, so the second check, just before sharing, has to catch it.
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });
    arrival.resolve(200);
    await flushPromises();

    expect(shareAsync).not.toHaveBeenCalled();
    expect(infoLines()).toContain('[AppLock] [Download] share sheet refused: the app is locked');
    expect(removed()).toEqual(['file:///data/documents/downloads/a.pdf']);
  });

  it('opens no failed download outside once the lock is on, even within a tap', async () => {
    const arrival = deferred<number>();
    transfer.mockReturnValueOnce(arrival.promise);
    tap();

    page.send('DOWNLOAD_FILE', 'https://files.example/a.pdf');
    await flushPromises();
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });
    // The 404 leads to the outside opening with a valid https address and a recent tap, leaving
    // the lock as the one reason to refuse. It is checked before the tap is taken.
    arrival.resolve(404);
    await flushPromises();

    expect(openURL).not.toHaveBeenCalled();
    expect(infoLines()).toContain(
      '[AppLock] [Download] outside opening of a failed download refused: the app is locked',
    );
  });
});
