import * as FileSystem from 'expo-file-system/legacy';

import { fileSystem, getFileNameFromUrl } from './file-system';

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/documents/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));

const platform = jest.mocked(FileSystem);

const answer = (fileUri: string, status: number): FileSystem.FileSystemDownloadResult => ({
  uri: fileUri,
  status,
  headers: { 'content-type': 'application/pdf' },
  mimeType: 'application/pdf',
});

beforeEach(() => {
  platform.downloadAsync.mockImplementation(async (_url, fileUri) => answer(fileUri, 200));
  platform.deleteAsync.mockResolvedValue(undefined);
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
      answer('file:///data/documents/march.pdf', 200),
    );
    expect(platform.downloadAsync).toHaveBeenCalledWith(url, 'file:///data/documents/march.pdf');
  });

  it('uses the given file name without looking at the path', async () => {
    const result = await fileSystem.downloadFileFromUrl('https://files.example.com/statements/', {
      fileName: 'statement-2024-03.pdf',
    });

    expect(result.uri).toBe('file:///data/documents/statement-2024-03.pdf');
  });

  it.each([201, 204, 299])('accepts the 2xx answer %i', async (status) => {
    platform.downloadAsync.mockImplementation(async (_url, fileUri) => answer(fileUri, status));

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).resolves.toMatchObject({ status });
  });

  it.each([
    ['a path ending in "/"', 'https://files.example.com/statements/', undefined, 'no fileName in the provided url'],
    ['an address that does not parse', 'not a url', undefined, 'getFileNameFromUrl was unable to resolve fileName from url: not a url'],
    ['an address that does not parse, with a name', 'not a url', 'a.pdf', 'only https addresses can be downloaded: not a url'],
    ['an http address', 'http://files.example.com/a.pdf', undefined, 'only https addresses can be downloaded: http://files.example.com/a.pdf'],
    ['a file address', 'file:///etc/passwd', undefined, 'only https addresses can be downloaded: file:///etc/passwd'],
    ['a name climbing out of the folder', 'https://files.example.com/a.pdf', '../../Library/Preferences/x.plist', 'unsafe fileName: "../../Library/Preferences/x.plist"'],
    ['a name with a backslash', 'https://files.example.com/a.pdf', '..\\x.pdf', 'unsafe fileName: "..\\\\x.pdf"'],
    ['the parent folder', 'https://files.example.com/a.pdf', '..', 'unsafe fileName: ".."'],
    ['an empty name', 'https://files.example.com/a.pdf', '', 'unsafe fileName: ""'],
    ['a name with a control character', 'https://files.example.com/a.pdf', 'a\u0000.pdf', 'unsafe fileName: "a\\u0000.pdf"'],
    // A name from the address is judged as it will be written, percent-decoded.
    ['an encoded climb', 'https://files.example.com/..%2F..%2FLibrary%2Fx.plist', undefined, 'unsafe fileName: "../../Library/x.plist"'],
    ['an encoded climb in lower case', 'https://files.example.com/%2e%2e%2fx.pdf', undefined, 'unsafe fileName: "../x.pdf"'],
    ['encoded backslashes', 'https://files.example.com/..%5C..%5Cx.pdf', undefined, 'unsafe fileName: "..\\\\..\\\\x.pdf"'],
    ['an encoded parent folder', 'https://files.example.com/statements/%2E%2E%2F', undefined, 'unsafe fileName: "../"'],
    ['an encoded control character', 'https://files.example.com/a%00.pdf', undefined, 'unsafe fileName: "a\\u0000.pdf"'],
    ['a broken encoding', 'https://files.example.com/a%E0%A4%A.pdf', undefined, 'unsafe fileName: "a%E0%A4%A.pdf"'],
  ])('refuses %s before downloading', async (_label, url, fileName, message) => {
    await expect(
      fileSystem.downloadFileFromUrl(url, fileName === undefined ? undefined : { fileName }),
    ).rejects.toThrow(`[FileSystem] - downloadFileFromUrl ${message}`);
    expect(platform.downloadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['an encoded blank', 'https://files.example.com/March%20statement.pdf', 'file:///data/documents/March%20statement.pdf'],
    // Decoded once: the "%2F" left is a plain character of the name, written encoded so it stays one.
    ['a doubly encoded climb', 'https://files.example.com/..%252F..%252Fx.pdf', 'file:///data/documents/..%252F..%252Fx.pdf'],
    ['backslashes, which the address reads as slashes', 'https://files.example.com/a\\..\\x.pdf', 'file:///data/documents/x.pdf'],
    ['a parent segment, which the address resolves', 'https://files.example.com/a/%2e%2e/x.pdf', 'file:///data/documents/x.pdf'],
  ])('writes a name with %s inside the documents folder', async (_label, url, fileUri) => {
    await expect(fileSystem.downloadFileFromUrl(url)).resolves.toMatchObject({ uri: fileUri });
    expect(platform.downloadAsync).toHaveBeenCalledWith(url, fileUri);
  });

  it('writes a given name with reserved characters encoded, so the platform reads it back as one name', async () => {
    await fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf', { fileName: 'statement #3 100%.pdf' });

    expect(platform.downloadAsync).toHaveBeenCalledWith(
      'https://files.example.com/a.pdf',
      'file:///data/documents/statement%20%233%20100%25.pdf',
    );
  });

  it.each([
    ['an http address', 'http://files.example.com/a.pdf?token=s3cr3t#k=s3cr3t', 'only https addresses can be downloaded: http://files.example.com/a.pdf'],
    ['credentials in the address', 'http://member:s3cr3t@files.example.com/a.pdf', 'only https addresses can be downloaded: http://files.example.com/a.pdf'],
    ['an address that does not parse', 'no url?token=s3cr3t', 'getFileNameFromUrl was unable to resolve fileName from url: no url'],
  ])('names %s in its error without the query', async (_label, url, message) => {
    const failure = fileSystem.downloadFileFromUrl(url);

    await expect(failure).rejects.toThrow(`[FileSystem] - downloadFileFromUrl ${message}`);
    await expect(failure).rejects.not.toThrow('s3cr3t');
  });

  it('takes the query out of a platform failure that quotes the address', async () => {
    const url = 'https://files.example.com/a.pdf?signature=s3cr3t';
    platform.downloadAsync.mockRejectedValue(new Error(`Unable to download ${url}: timed out`));

    const failure = fileSystem.downloadFileFromUrl(url);

    await expect(failure).rejects.toThrow(
      '[FileSystem] - downloadFileFromUrl Unable to download https://files.example.com/a.pdf: timed out',
    );
    await expect(failure).rejects.not.toThrow('s3cr3t');
  });

  it.each([302, 404, 500])('fails on the answer %i and removes what was written', async (status) => {
    platform.downloadAsync.mockImplementation(async (_url, fileUri) => answer(fileUri, status));

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).rejects.toThrow(
      `[FileSystem] - downloadFileFromUrl the server answered ${status}`,
    );
    expect(platform.deleteAsync).toHaveBeenCalledWith('file:///data/documents/a.pdf', { idempotent: true });
  });

  it.each([
    ['an error', new Error('network lost'), '[FileSystem] - downloadFileFromUrl network lost'],
    ['a non-error value', 'cancelled', '[FileSystem] - downloadFileFromUrl cancelled'],
  ])('wraps %s of the platform', async (_label, cause, message) => {
    platform.downloadAsync.mockRejectedValue(cause);

    await expect(fileSystem.downloadFileFromUrl('https://files.example.com/a.pdf')).rejects.toThrow(message);
  });
});
