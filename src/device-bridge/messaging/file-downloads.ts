import { fileSystem, sharing } from '@/device-bridge/device-services';
import { openUrlOutsideApp } from '@/device-bridge/external-url';
import { refusedWhileLocked } from '@/lib/app-lock-state';
import { logger } from '@/lib/logging';
import { parseUrl } from '@/lib/web-address';

import type { MemberTaps } from './member-taps';

export type FileDownloads = {
  /** "DOWNLOAD_FILE": downloads the file and opens the share sheet on it; never rejects. */
  request: (url: string) => Promise<void>;
  /** The address of the download running now, if any. */
  running: () => string | undefined;
};

/**
 * The page's downloads, one at a time: while one runs (share sheet included),
 * the same address again joins it and any other is refused, so a flood of
 * requests makes neither a flood of downloads nor a stack of share sheets.
 * The file is removed once its share sheet closes.
 */
export const createFileDownloads = (taps: MemberTaps): FileDownloads => {
  let current: string | undefined;

  /**
   * A failed download is opened outside the app only as the plain https
   * address it tried, and only for a member's tap, once per tap: the page
   * must not reach the system with any address, or with no tap at all.
   */
  const openOutsideAfterFailure = (url: string): void => {
    const address = parseUrl(url);
    const where = { scheme: address?.protocol ?? 'unknown', host: address?.hostname ?? '' };
    if (!address || address.protocol !== 'https:' || !address.hostname || address.username || address.password) {
      logger.info('[Download] outside opening of a failed download dropped: not a plain https address', where);
      return;
    }
    if (refusedWhileLocked('[Download] outside opening of a failed download')) return;
    if (!taps.takeTap()) {
      logger.info('[Download] outside opening of a failed download dropped: no tap asked for it', where);
      return;
    }
    openUrlOutsideApp(address.href, logger);
  };

  const downloadAndShare = async (url: string): Promise<void> => {
    let fileUri: string | undefined;
    try {
      fileUri = (await fileSystem.downloadFileFromUrl(url)).uri;
      // The lock may have come on while the file was on its way.
      if (refusedWhileLocked('[Download] share sheet')) return;
      await sharing.share(fileUri);
    } catch (error) {
      logger.exception(error);
      openOutsideAfterFailure(url);
    } finally {
      if (fileUri !== undefined) await fileSystem.removeDownloadedFile(fileUri);
    }
  };

  return {
    request: async (url) => {
      if (refusedWhileLocked('[Download] download')) return;
      if (current !== undefined) {
        logger.info(
          current === url
            ? '[Download] the same download is running: the request joins it'
            : '[Download] download refused: another one is running',
        );
        return;
      }
      current = url;
      try {
        await downloadAndShare(url);
      } finally {
        current = undefined;
      }
    },
    running: () => current,
  };
};
