/** The sync routes' limits and sentences, apart from the schemas so the app can use them without the schema library. */
export const SYNC_LIMITS = {
  workshopNameChars: 80,
  deviceNameChars: 60,
  passwordMinChars: 8,
  passwordMaxChars: 200,
  keyChars: 200,
  /** One entry's value as JSON text. */
  valueBytes: 512 * 1024,
  changesPerPush: 100,
  entriesPerPage: 200,
  /** How long an invitation code may be used. */
  invitationMs: 24 * 60 * 60 * 1000,
} as const;

/** Eight letters and digits, without the ones that read alike (0/O, 1/I/L). */
export const INVITATION_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export const SYNC_SENTENCES = {
  wrongLogin: 'The phone number or the password is wrong.',
  phoneTaken: 'A workshop is already registered with this phone number.',
  badInvitation: 'This invitation code is unknown, used or out of date.',
  notSignedIn: 'This phone is not signed in to a workshop, or it was removed from it.',
  ownerOnly: 'Only the workshop owner’s phone may do this.',
  unknownDevice: 'No phone of this workshop has that id.',
  ownDevice: 'The owner’s own phone cannot be removed from here.',
  tooManyTries: 'Too many tries; wait a few minutes and try again.',
  valueTooLarge: `An entry may hold at most ${SYNC_LIMITS.valueBytes / 1024} kB.`,
  removedWork: 'This work was removed on another phone.',
  pieceTaken: 'This offcut is already reserved or used by another work.',
  missingValue: 'A change that puts an entry must carry its value.',
  databaseDown: 'The workshop’s data cannot be reached just now; try again shortly.',
} as const;
