import * as FileSystem from 'expo-file-system/legacy';

import { parseUrl } from '@/lib/web-address';

export type DownloadFileOptions = { fileName?: string };
export type DownloadFileResult = FileSystem.FileSystemDownloadResult;

/**
 * The address as it may appear in a message or a log: scheme, host and path,
 * without credentials, query or fragment (a download link often carries a
 * signed token in its query).
 */
const describeUrl = (url: string): string => {
  const parsed = parseUrl(url);
  if (!parsed) return url.split(/[?#]/, 1)[0] ?? '';
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
};

/** `message` with the address, and its query, taken out. */
const withoutQuery = (message: string, url: string): string => {
  if (url === '') return message;
  const search = parseUrl(url)?.search ?? '';
  let cleaned = message.split(url).join(describeUrl(url));
  if (search.length > 1) cleaned = cleaned.split(search).join('');
  return cleaned;
};

/** The last "/"-separated segment of the URL's path, as written (not percent-decoded). */
export const getFileNameFromUrl = (url: string): string => {
  const parsed = parseUrl(url);
  if (!parsed) throw new Error(`getFileNameFromUrl was unable to resolve fileName from url: ${describeUrl(url)}`);
  const fileName = parsed.pathname.split('/').pop() ?? '';
  if (!fileName) throw new Error('no fileName in the provided url');
  return fileName;
};

// Downloads land in the documents folder: a name must not leave it or name the folder itself.
const UNSAFE_FILE_NAME = /[/\\\u0000-\u001f\u007f]/;

const assertSafeFileName = (fileName: string): void => {
  if (!fileName || fileName === '.' || fileName === '..' || UNSAFE_FILE_NAME.test(fileName)) {
    throw new Error(`unsafe fileName: ${JSON.stringify(fileName)}`);
  }
};

/** The name the URL's last segment stands for: "..%2F" is "../", and is judged as such. */
const decodeFileName = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new Error(`unsafe fileName: ${JSON.stringify(segment)}`);
  }
};

const assertHttpsUrl = (url: string): void => {
  const parsed = parseUrl(url);
  if (!parsed || parsed.protocol !== 'https:' || !parsed.hostname) {
    throw new Error(`only https addresses can be downloaded: ${describeUrl(url)}`);
  }
};

/**
 * The file address of `fileName` in `directory`. The platform percent-decodes a
 * file address before it writes, so the name goes in encoded; the result is
 * read back to make sure it is one file directly inside the folder.
 */
const fileUriIn = (directory: string, fileName: string): string => {
  const folder = parseUrl(directory);
  const fileUri = `${directory.endsWith('/') ? directory : `${directory}/`}${encodeURIComponent(fileName)}`;
  const file = parseUrl(fileUri);
  const folderPath = folder && (folder.pathname.endsWith('/') ? folder.pathname : `${folder.pathname}/`);
  const inside =
    folder !== null &&
    file !== null &&
    folderPath !== null &&
    file.protocol === folder.protocol &&
    file.host === folder.host &&
    file.pathname.startsWith(folderPath) &&
    decodeURIComponent(file.pathname.slice(folderPath.length)) === fileName;
  if (!inside) throw new Error(`unsafe fileName: ${JSON.stringify(fileName)}`);
  return fileUri;
};

const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

const download = async (url: string, options?: DownloadFileOptions): Promise<DownloadFileResult> => {
  const fileName = options?.fileName ?? decodeFileName(getFileNameFromUrl(url));
  assertHttpsUrl(url);
  assertSafeFileName(fileName);
  const directory = FileSystem.documentDirectory;
  if (!directory) throw new Error('no documents folder on this platform');
  const result = await FileSystem.downloadAsync(url, fileUriIn(directory, fileName));
  if (!isSuccessStatus(result.status)) {
    // The platform writes the error page to the file; do not leave it behind as the download.
    await FileSystem.deleteAsync(result.uri, { idempotent: true }).catch(() => undefined);
    throw new Error(`the server answered ${result.status}`);
  }
  return result;
};

export const fileSystem = {
  /** Downloads an https address into the documents folder; `uri` of the result is the local file. */
  async downloadFileFromUrl(url: string, options?: DownloadFileOptions): Promise<DownloadFileResult> {
    try {
      return await download(url, options);
    } catch (cause) {
      // The platform's own message may quote the address; its query stays out of logs.
      const message = withoutQuery(cause instanceof Error ? cause.message : String(cause), url);
      throw new Error(`[FileSystem] - downloadFileFromUrl ${message}`);
    }
  },
};
