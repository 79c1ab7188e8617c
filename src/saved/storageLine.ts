/** The line under the Saved Works header: how many works, how much of the phone's storage they use. */

export interface StorageEstimate {
  /** Bytes the app's origin uses. */
  readonly usage: number;
  /** Bytes it may use at most. */
  readonly quota: number;
}

/** Past this share of the quota, or with less than `LOW_FREE_BYTES` left, the screen warns. */
export const NEAR_QUOTA_SHARE = 0.8;
export const LOW_FREE_BYTES = 20 * 1024 * 1024;

export const NEAR_QUOTA_TEXT = 'Storage is nearly full: new works may not save. Back up your works and delete ones you no longer need.';

const count = (n: number): string => n.toLocaleString('en-GB');

/** "1.5 MB": bytes in kB, MB or GB (of 1,024), one decimal from MB up. */
export function sizeText(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1024) return `${Math.max(0, Math.round(kb))} kB`;
  const mb = kb / 1024;
  if (mb < 1024) return `${mb.toFixed(1)} MB`;
  return `${(mb / 1024).toFixed(1)} GB`;
}

/** A usable estimate: both figures finite and not negative, the quota above 0. */
export function readEstimate(value: { usage?: number; quota?: number } | undefined): StorageEstimate | undefined {
  const usage = value?.usage;
  const quota = value?.quota;
  if (typeof usage !== 'number' || typeof quota !== 'number') return undefined;
  if (!Number.isFinite(usage) || !Number.isFinite(quota) || usage < 0 || quota <= 0) return undefined;
  return { usage, quota };
}

/** "3,000 saved works · 54.2 MB of 2.0 GB used"; the count alone where the browser gives no estimate. */
export function storageLine(works: number, estimate: StorageEstimate | undefined): string {
  const counted = `${count(works)} saved ${works === 1 ? 'work' : 'works'}`;
  if (estimate === undefined) return counted;
  return `${counted} · ${sizeText(estimate.usage)} of ${sizeText(estimate.quota)} used`;
}

export function isNearQuota(estimate: StorageEstimate | undefined): boolean {
  if (estimate === undefined) return false;
  return estimate.usage >= estimate.quota * NEAR_QUOTA_SHARE || estimate.quota - estimate.usage < LOW_FREE_BYTES;
}
