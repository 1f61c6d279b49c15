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

/** A download larger than this is stopped, removed and refused. */
export const MAX_DOWNLOAD_BYTES = 50 * 1024 * 1024;

/**
 * Downloads get a folder of their own inside the documents folder, so that
 * everything the page had the app download can be found and removed at once
 * (at sign-out), and nothing else of the app's lies among it.
 */
export const DOWNLOADS_FOLDER_NAME = 'downloads';

const downloadsFolderOf = (documents: string): string =>
  `${documents.endsWith('/') ? documents : `${documents}/`}${DOWNLOADS_FOLDER_NAME}/`;

const removeQuietly = (fileUri: string): Promise<void> =>
  FileSystem.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);

// Raised by each clean-up of the folder: a download that began before it keeps nothing.
let clearedTimes = 0;

const tooLargeMessage = `the file is larger than ${MAX_DOWNLOAD_BYTES / (1024 * 1024)} MB`;

/** The written download is one to keep: a 2xx answer (the platform writes an error page too) within the cap. */
const checkDownloaded = async (result: DownloadFileResult): Promise<void> => {
  if (!isSuccessStatus(result.status)) throw new Error(`the server answered ${result.status}`);
  const info = await FileSystem.getInfoAsync(result.uri);
  if (info.exists && info.size > MAX_DOWNLOAD_BYTES) throw new Error(tooLargeMessage);
};

const download = async (url: string, options?: DownloadFileOptions): Promise<DownloadFileResult> => {
  const fileName = options?.fileName ?? decodeFileName(getFileNameFromUrl(url));
  assertHttpsUrl(url);
  assertSafeFileName(fileName);
  const documents = FileSystem.documentDirectory;
  if (!documents) throw new Error('no documents folder on this platform');
  const folder = downloadsFolderOf(documents);
  const fileUri = fileUriIn(folder, fileName);
  const clearedAtStart = clearedTimes;
  await FileSystem.makeDirectoryAsync(folder, { intermediates: true });

  // The size is watched while the file is written: a server may send no length, or a wrong one.
  let tooLarge = false;
  const task = FileSystem.createDownloadResumable(
    url,
    fileUri,
    {},
    ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
      if (tooLarge || (totalBytesWritten <= MAX_DOWNLOAD_BYTES && totalBytesExpectedToWrite <= MAX_DOWNLOAD_BYTES))
        return;
      tooLarge = true;
      task.cancelAsync().catch(() => undefined);
    },
  );
  let result: DownloadFileResult | undefined;
  try {
    result = await task.downloadAsync();
  } catch (cause) {
    await removeQuietly(fileUri);
    // A transfer cancelled for its size may end in the platform's own error.
    throw tooLarge ? new Error(tooLargeMessage) : cause;
  }
  if (tooLarge || !result) {
    await removeQuietly(fileUri);
    throw new Error(tooLarge ? tooLargeMessage : 'the download was cancelled');
  }
  try {
    await checkDownloaded(result);
  } catch (cause) {
    // Nothing refused stays behind: neither an error page nor an oversized file.
    await removeQuietly(result.uri);
    throw cause;
  }
  if (clearedTimes !== clearedAtStart) {
    // The member signed out while it ran: the file is not the next member's to find.
    await removeQuietly(result.uri);
    throw new Error('the downloads were cleared while it ran');
  }
  return result;
};

/** Whether `fileUri` names a file directly inside the downloads folder. */
const isDownloadedFile = (fileUri: string): boolean => {
  const documents = FileSystem.documentDirectory;
  if (!documents) return false;
  const folder = downloadsFolderOf(documents);
  const name = fileUri.startsWith(folder) ? fileUri.slice(folder.length) : '';
  return name !== '' && !name.includes('/');
};

export const fileSystem = {
  /** Downloads an https address into the downloads folder; `uri` of the result is the local file. */
  async downloadFileFromUrl(url: string, options?: DownloadFileOptions): Promise<DownloadFileResult> {
    try {
      return await download(url, options);
    } catch (cause) {
      // The platform's own message may quote the address; its query stays out of logs.
      const message = withoutQuery(cause instanceof Error ? cause.message : String(cause), url);
      throw new Error(`[FileSystem] - downloadFileFromUrl ${message}`);
    }
  },

  /** Removes one downloaded file; any other address is left alone. Never throws. */
  async removeDownloadedFile(fileUri: string): Promise<void> {
    if (isDownloadedFile(fileUri)) await removeQuietly(fileUri);
  },

  /** Removes every downloaded file, also those of earlier runs; downloads still running keep nothing. */
  async removeDownloadedFiles(): Promise<void> {
    clearedTimes += 1;
    const documents = FileSystem.documentDirectory;
    if (!documents) return;
    try {
      await FileSystem.deleteAsync(downloadsFolderOf(documents), { idempotent: true });
    } catch (cause) {
      throw new Error(`[FileSystem] - removeDownloadedFiles ${cause instanceof Error ? cause.message : String(cause)}`);
    }
  },
};
