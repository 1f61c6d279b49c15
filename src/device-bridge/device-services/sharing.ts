import * as Sharing from 'expo-sharing';

export const sharing = {
  /** Opens the share sheet on a file or an address. */
  async share(url: string): Promise<void> {
    try {
      await Sharing.shareAsync(url);
    } catch (cause) {
      throw new Error(`[Sharing] - share: unexpected error, ${String(cause)}`);
    }
  },
};
