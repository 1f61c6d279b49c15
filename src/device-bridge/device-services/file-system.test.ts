import * as FileSystem from 'expo-file-system/legacy';

import { MAX_DOWNLOAD_BYTES, fileSystem, getFileNameFromUrl } from './file-system';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/documents/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  getInfoAsync: jest.fn(),
}));

const platform = jest.mocked(FileSystem);

type Progress = FileSystem.DownloadProgressData;

/**
 * The platform's transfer of one download: called with the address and the
 * file, it may report progress through `report` and gives the platform's
 * result (undefined once cancelled).
 */
const transfer = jest.fn<
  Promise<FileSystem.FileSystemDownloadResult | undefined>,
  [string, string, (progress: Progress) => void]
>();
const cancel = jest.fn(async () => undefined);

const answer = (fileUri: string, status: number): FileSystem.FileSystemDownloadResult => ({
  uri: fileUri,
  status,
  headers: { 'content-type': 'application/pdf' },
  mimeType: 'application/pdf',
});

beforeEach(() => {
  transfer.mockReset();
  transfer.mockImplementation(async (_url, fileUri) => answer(fileUri, 200));
  platform.createDownloadResumable.mockImplementation((url, fileUri, _options, callback) => {
    let cancelled = false;
    return {
      downloadAsync: async () => {
        const result = await transfer(url, fileUri, (progress) => callback?.(progress));
        return cancelled ? undefined : result;
      },
      cancelAsync: async () => {
        cancelled = true;
        await cancel();
      },
    } as unknown as FileSystem.DownloadResumable;
  });
  platform.deleteAsync.mockResolvedValue(undefined);
  platform.makeDirectoryAsync.mockResolvedValue(undefined);
  platform.getInfoAsync.mockImplementation(
    async (uri) => ({ exists: true, uri, size: 1024, isDirectory: false, modificationTime: 0 }) as FileSystem.FileInfo,
  );
});

describe('getFileNameFromUrl', () => {
  it.each([
    ['https://files.example.com/statements/march.pdf', 'march.pdf'],
    ['https://files.example.com/statements/march.pdf?token=1#page=2', 'march.pdf'],
    ['https://files.example.com/a%20b%2Fc.pdf', 'a%20b%2Fc.pdf'],
    ['https://files.example.com/report', 'report'],
  ])('takes the last path segment of %s as written: %s', (url, name) => {
    expect(getFileNameFromUrl(url)).toBe(name);
  });

  it.each([
    ['https://files.example.com/statements/', 'no fileName in the provided url'],
    ['https://files.example.com', 'no fileName in the provided url'],
    ['not a url', 'getFileNameFromUrl was unable to resolve fileName from url: not a url'],
  ])('refuses %s with %j', (url, message) => {
    expect(() => getFileNameFromUrl(url)).toThrow(message);
  });
});

describe('fileSystem.downloadFileFromUrl', () => {
  it('downloads into the documents folder under the name from the URL and gives the platform result', async () => {
    const url = 'https://files.example.com/statements/march.pdf?token=abc';

    await expect(fileSystem.downloadFileFromUrl(url)).resolves.toEqual(
      answer('file:///data/documents/downloads/march.pdf', 200),
    );
    expect(transfer).toHaveBeenCalledWith(url, 'file:///data/documents/downloads/march.pdf', expect.any(Function));
    expect(platform.makeDirectoryAsync).toHaveBeenCalledWith('file:///data/documents/downloads/', {
      intermediates: true,
    });
  });

  it('uses the given file name without looking at the path', async () => {
    const result = await fileSystem.downloadFileFromUrl('https://files.example.com/statements/', {
      fileName: 'statement-2024-03.pdf',
    });

    expect(result.uri).toBe('file:///data/documents/downloads/statement-2024-03.pdf');
  });

  it.each([201, 204, 299])('accepts the 2xx answer %i', async (status) => {
    transfer.mockImplementation(async (_url, fileUri) => answer(fileUri, status));

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).resolves.toMatchObject({ status });
  });

  it.each([
    ['a path ending in "/"', 'https://files.example.com/statements/', undefined, 'no fileName in the provided url'],
    [
      'an address that does not parse',
      'not a url',
      undefined,
      'getFileNameFromUrl was unable to resolve fileName from url: not a url',
    ],
    [
      'an address that does not parse, with a name',
      'not a url',
      'a.pdf',
      'only https addresses can be downloaded: not a url',
    ],
    [
      'an http address',
      'http://files.example.com/a.pdf',
      undefined,
      'only https addresses can be downloaded: http://files.example.com/a.pdf',
    ],
    ['a file address', 'file:///etc/passwd', undefined, 'only https addresses can be downloaded: file:///etc/passwd'],
    [
      'a name climbing out of the folder',
      'https://files.example.com/a.pdf',
      '../../Library/Preferences/x.plist',
      'unsafe fileName: "../../Library/Preferences/x.plist"',
    ],
    ['a name with a backslash', 'https://files.example.com/a.pdf', '..\\x.pdf', 'unsafe fileName: "..\\\\x.pdf"'],
    ['the parent folder', 'https://files.example.com/a.pdf', '..', 'unsafe fileName: ".."'],
    ['an empty name', 'https://files.example.com/a.pdf', '', 'unsafe fileName: ""'],
    [
      'a name with a control character',
      'https://files.example.com/a.pdf',
      'a\u0000.pdf',
      'unsafe fileName: "a\\u0000.pdf"',
    ],
    // A name from the address is judged as it will be written, percent-decoded.
    [
      'an encoded climb',
      'https://files.example.com/..%2F..%2FLibrary%2Fx.plist',
      undefined,
      'unsafe fileName: "../../Library/x.plist"',
    ],
    [
      'an encoded climb in lower case',
      'https://files.example.com/%2e%2e%2fx.pdf',
      undefined,
      'unsafe fileName: "../x.pdf"',
    ],
    [
      'encoded backslashes',
      'https://files.example.com/..%5C..%5Cx.pdf',
      undefined,
      'unsafe fileName: "..\\\\..\\\\x.pdf"',
    ],
    ['an encoded parent folder', 'https://files.example.com/statements/%2E%2E%2F', undefined, 'unsafe fileName: "../"'],
    [
      'an encoded control character',
      'https://files.example.com/a%00.pdf',
      undefined,
      'unsafe fileName: "a\\u0000.pdf"',
    ],
    ['a broken encoding', 'https://files.example.com/a%E0%A4%A.pdf', undefined, 'unsafe fileName: "a%E0%A4%A.pdf"'],
  ])('refuses %s before downloading', async (_label, url, fileName, message) => {
    await expect(
      fileSystem.downloadFileFromUrl(url, fileName === undefined ? undefined : { fileName }),
    ).rejects.toThrow(`[FileSystem] - downloadFileFromUrl ${message}`);
    expect(transfer).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an encoded blank',
      'https://files.example.com/March%20statement.pdf',
      'file:///data/documents/downloads/March%20statement.pdf',
    ],
    // Decoded once: the "%2F" left is a plain character of the name, written encoded so it stays one.
    [
      'a doubly encoded climb',
      'https://files.example.com/..%252F..%252Fx.pdf',
      'file:///data/documents/downloads/..%252F..%252Fx.pdf',
    ],
    [
      'backslashes, which the address reads as slashes',
      'https://files.example.com/a\\..\\x.pdf',
      'file:///data/documents/downloads/x.pdf',
    ],
    [
      'a parent segment, which the address resolves',
      'https://files.example.com/a/%2e%2e/x.pdf',
      'file:///data/documents/downloads/x.pdf',
    ],
  ])('writes a name with %s inside the documents folder', async (_label, url, fileUri) => {
    await expect(fileSystem.downloadFileFromUrl(url)).resolves.toMatchObject({ uri: fileUri });
    expect(transfer).toHaveBeenCalledWith(url, fileUri, expect.any(Function));
  });

  it('writes a given name with reserved characters encoded, so the platform reads it back as one name', async () => {
    await fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf', { fileName: 'statement #3 100%.pdf' });

    expect(transfer).toHaveBeenCalledWith(
      'https://files.example.com/a.pdf',
      'file:///data/documents/downloads/statement%20%233%20100%25.pdf',
      expect.any(Function),
    );
  });

  it.each([
    [
      'an http address',
      'http://files.example.com/a.pdf?token=s3cr3t#k=s3cr3t',
      'only https addresses can be downloaded: http://files.example.com/a.pdf',
    ],
    [
      'credentials in the address',
      'http://member:s3cr3t@files.example.com/a.pdf',
      'only https addresses can be downloaded: http://files.example.com/a.pdf',
    ],
    [
      'an address that does not parse',
      'no url?token=s3cr3t',
      'getFileNameFromUrl was unable to resolve fileName from url: no url',
    ],
  ])('names %s in its error without the query', async (_label, url, message) => {
    const failure = fileSystem.downloadFileFromUrl(url);

    await expect(failure).rejects.toThrow(`[FileSystem] - downloadFileFromUrl ${message}`);
    await expect(failure).rejects.not.toThrow('s3cr3t');
  });

  it('takes the query out of a platform failure that quotes the address', async () => {
    const url = 'https://files.example.com/a.pdf?signature=s3cr3t';
    transfer.mockRejectedValue(new Error(`Unable to download ${url}: timed out`));

    const failure = fileSystem.downloadFileFromUrl(url);

    await expect(failure).rejects.toThrow(
      '[FileSystem] - downloadFileFromUrl Unable to download https://files.example.com/a.pdf: timed out',
    );
    await expect(failure).rejects.not.toThrow('s3cr3t');
  });

  it.each([302, 404, 500])('fails on the answer %i and removes what was written', async (status) => {
    transfer.mockImplementation(async (_url, fileUri) => answer(fileUri, status));

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).rejects.toThrow(
      `[FileSystem] - downloadFileFromUrl the server answered ${status}`,
    );
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/a.pdf', { idempotent: true });
  });

  it.each([
    ['an error', new Error('network lost'), '[FileSystem] - downloadFileFromUrl network lost'],
    ['a non-error value', 'cancelled', '[FileSystem] - downloadFileFromUrl cancelled'],
  ])('wraps %s of the platform', async (_label, cause, message) => {
    transfer.mockRejectedValue(cause);

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).rejects.toThrow(message);
  });

  const MB = 1024 * 1024;

  it.each([
    ['the announced length', { totalBytesWritten: 1 * MB, totalBytesExpectedToWrite: 51 * MB }],
    [
      'the bytes written, with no length announced',
      { totalBytesWritten: MAX_DOWNLOAD_BYTES + 1, totalBytesExpectedToWrite: -1 },
    ],
  ])('stops a download over 50 MB by %s, removes it and refuses it', async (_label, progress) => {
    transfer.mockImplementation(async (_url, fileUri, report) => {
      report(progress);
      report(progress);
      return answer(fileUri, 200);
    });

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/big.zip')).rejects.toThrow(
      '[FileSystem] - downloadFileFromUrl the file is larger than 50 MB',
    );
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/big.zip', { idempotent: true });
  });

  it('keeps a download of exactly 50 MB, and refuses a written file that turns out larger', async () => {
    transfer.mockImplementation(async (_url, fileUri, report) => {
      report({ totalBytesWritten: MAX_DOWNLOAD_BYTES, totalBytesExpectedToWrite: MAX_DOWNLOAD_BYTES });
      return answer(fileUri, 200);
    });
    platform.getInfoAsync.mockResolvedValueOnce({
      exists: true,
      uri: '',
      size: MAX_DOWNLOAD_BYTES,
      isDirectory: false,
      modificationTime: 0,
    });
    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/exact.zip')).resolves.toMatchObject({
      status: 200,
    });
    expect(platform.deleteAsync).not.toHaveBeenCalled();

    // Progress reports are not guaranteed to arrive; the written size decides in the end.
    platform.getInfoAsync.mockResolvedValueOnce({
      exists: true,
      uri: '',
      size: MAX_DOWNLOAD_BYTES + 1,
      isDirectory: false,
      modificationTime: 0,
    });
    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/quiet.zip')).rejects.toThrow(
      '[FileSystem] - downloadFileFromUrl the file is larger than 50 MB',
    );
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/quiet.zip', {
      idempotent: true,
    });
  });

  it('refuses for its size a transfer that ends in an error once cancelled', async () => {
    transfer.mockImplementation(async (_url, _fileUri, report) => {
      report({ totalBytesWritten: MAX_DOWNLOAD_BYTES + 1, totalBytesExpectedToWrite: -1 });
      throw new Error('the operation was cancelled');
    });

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/big.zip')).rejects.toThrow(
      '[FileSystem] - downloadFileFromUrl the file is larger than 50 MB',
    );
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/big.zip', { idempotent: true });
  });

  it('removes the written file when its size cannot be read', async () => {
    platform.getInfoAsync.mockRejectedValueOnce(new Error('no such file'));

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).rejects.toThrow('no such file');
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/a.pdf', { idempotent: true });
  });

  it('removes a partly written file when the transfer fails', async () => {
    transfer.mockRejectedValue(new Error('connection reset'));

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).rejects.toThrow('connection reset');
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/a.pdf', { idempotent: true });
  });
});

describe('removing downloaded files', () => {
  it('removes one downloaded file, and nothing outside the downloads folder', async () => {
    await fileSystem.removeDownloadedFile('file:///data/documents/downloads/march.pdf');
    await fileSystem.removeDownloadedFile('file:///data/documents/settings.json');
    await fileSystem.removeDownloadedFile('file:///data/documents/downloads/');
    await fileSystem.removeDownloadedFile('file:///data/documents/downloads/x/y.pdf');

    expect(platform.deleteAsync.mock.calls).toEqual([
      ['file:///data/documents/downloads/march.pdf', { idempotent: true }],
    ]);
  });

  it('removes the whole downloads folder, and a download still running keeps nothing', async () => {
    let finish: () => void = () => undefined;
    transfer.mockImplementation(
      (_url, fileUri) => new Promise((resolve) => (finish = () => resolve(answer(fileUri, 200)))),
    );
    const running = fileSystem.downloadFileFromUrl('https://files.example.com/march.pdf');
    await Promise.resolve();
    await Promise.resolve();

    await fileSystem.removeDownloadedFiles();
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/downloads/', { idempotent: true });
    finish();

    await expect(running).rejects.toThrow('[FileSystem] - downloadFileFromUrl the downloads were cleared while it ran');
    expect(platform.deleteAsync).toHaveBeenLastCalledWith('file:///data/documents/downloads/march.pdf', {
      idempotent: true,
    });
  });

  it('reports a folder that could not be removed', async () => {
    platform.deleteAsync.mockRejectedValueOnce(new Error('read-only file system'));

    await expect(fileSystem.removeDownloadedFiles()).rejects.toThrow(
      '[FileSystem] - removeDownloadedFiles read-only file system',
    );
  });
});
