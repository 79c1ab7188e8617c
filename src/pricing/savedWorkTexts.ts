/** What the launch load of the saved works tells when the store lets it down. */
export const KEYS_FAILED_TOAST = 'The saved works could not be checked: some may be missing from the list';
export const NOTHING_READ_TOAST = 'The saved works could not be read';
