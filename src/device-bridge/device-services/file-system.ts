import * as FileSystem from 'expo-file-system/legacy';

export type DownloadFileOptions = { fileName?: string };
export type DownloadFileResult = FileSystem.FileSystemDownloadResult;

const parseUrl = (url: string): URL | null => {
  try {
    return new URL(url);
  } catch {
    return null;
  }
};

/** The last "/"-separated segment of the URL's path, as written (not percent-decoded). */
export const getFileNameFromUrl = (url: string): string => {
  const parsed = parseUrl(url);
  if (!parsed) throw new Error(`getFileNameFromUrl was unable to resolve fileName from url: ${url}`);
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

const assertHttpsUrl = (url: string): void => {
  const parsed = parseUrl(url);
  if (!parsed || parsed.protocol !== 'https:' || !parsed.hostname) {
    throw new Error(`only https addresses can be downloaded: ${url}`);
  }
};

const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

const download = async (url: string, options?: DownloadFileOptions): Promise<DownloadFileResult> => {
  const fileName = options?.fileName ?? getFileNameFromUrl(url);
  assertHttpsUrl(url);
  assertSafeFileName(fileName);
  const directory = FileSystem.documentDirectory;
  if (!directory) throw new Error('no documents folder on this platform');
  const result = await FileSystem.downloadAsync(url, `${directory}${fileName}`);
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
      throw new Error(`[FileSystem] - downloadFileFromUrl ${cause instanceof Error ? cause.message : String(cause)}`);
    }
  },
};
