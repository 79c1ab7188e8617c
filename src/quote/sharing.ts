/**
 * Where a made PDF goes: to the phone's share sheet when it can take files, else downloaded.
 * The device is handed in, so the choice is tested without a browser.
 */

export interface ShareDevice {
  /** The Web Share API's two calls, when the browser has them. */
  readonly canShare?: (data: ShareData) => boolean;
  readonly share?: (data: ShareData) => Promise<void>;
  /** Saves the file through the browser's download. */
  download(file: File): void;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** True when the user closed the share sheet: nothing failed and nothing is to be done. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Shares the file with its one-line message where files can be shared; otherwise, or when the
 * share sheet refuses the file, downloads it. A share the user cancels is not downloaded.
 */
export async function shareOrDownload(device: ShareDevice, file: File, title: string, text: string): Promise<ShareOutcome> {
  const data: ShareData = { files: [file], title, text };
  if (device.share !== undefined && device.canShare?.(data) === true) {
    try {
      await device.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  device.download(file);
  return 'downloaded';
}

export type TextShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface TextDevice {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly copy?: (text: string) => Promise<void>;
}

/** Shares the summary as text, or copies it where the phone cannot share. */
export async function shareText(device: TextDevice, title: string, text: string): Promise<TextShareOutcome> {
  if (device.share !== undefined) {
    try {
      await device.share({ title, text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  if (device.copy !== undefined) {
    try {
      await device.copy(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}
