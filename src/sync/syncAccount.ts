/** Making this phone a device of a workshop, and what the owner's phone does with the others. */
import type { DeviceAnswer, DevicesAnswer, InvitationAnswer, ReplacedAnswer } from '../../contract/sync.ts';
import { readDevice, writeDevice } from './syncRecords.ts';
import type { SyncReply, SyncServices } from './syncTypes.ts';

/**
 * Callers test ok first: it decides whether an answer or a message to show is present.
 */
export type AccountResult<Answer> = { ok: true; answer: Answer } | { ok: false; message: string };

const OFFLINE = 'The service cannot be reached; check the connection and try again.';

/**
 * A refusal passes on the service's own wording; every other kind of reply that is not an answer
 * becomes the OFFLINE message.
 */
function resultOf<Answer>(reply: SyncReply<Answer>): AccountResult<Answer> {
  if (reply.kind === 'answered') return { ok: true, answer: reply.answer };
  return { ok: false, message: reply.kind === 'refused' ? reply.error : OFFLINE };
}

/**
 * Shared last step of creating, signing in and joining. A failed reply writes nothing, so an
 * existing device record stays as it was.
 */
async function becomeDevice(services: Pick<SyncServices, 'store'>, reply: SyncReply<DeviceAnswer>): Promise<AccountResult<DeviceAnswer>> {
  const result = resultOf(reply);
  if (result.ok) {
    const { token, deviceId, workshopName, role } = result.answer;
    // Replaces any earlier record, starting with cursor 0 and no sync time. The write is awaited
    // before the result is returned, so a caller that sees ok can already use asDevice, which
    // reads this record.
    await writeDevice(services.store, { token, deviceId, workshopName, role, cursor: 0, lastSyncAt: undefined, removed: false });
  }
  return result;
}

export async function createWorkshop(
  services: Pick<SyncServices, 'store' | 'transport'>,
  details: { workshopName: string; phone: string; password: string; deviceName: string },
): Promise<AccountResult<DeviceAnswer>> {
  // Sent without a token, as are the sign-in and join requests: the token arrives in the answer.
  return becomeDevice(services, await services.transport.post<DeviceAnswer>('/sync/workshops', details));
}

export async function signIn(
  services: Pick<SyncServices, 'store' | 'transport'>,
  details: { phone: string; password: string; deviceName: string },
): Promise<AccountResult<DeviceAnswer>> {
  return becomeDevice(services, await services.transport.post<DeviceAnswer>('/sync/login', details));
}

export async function joinWorkshop(
  services: Pick<SyncServices, 'store' | 'transport'>,
  details: { code: string; deviceName: string },
): Promise<AccountResult<DeviceAnswer>> {
  // Accepts the code however it was typed or spaced: "abcd-ef gh" becomes "ABCDEFGH".
  const code = details.code.toUpperCase().replace(/[\s-]/g, '');
  // The cleaned code comes after the spread so that it overrides the typed one in details.
  return becomeDevice(services, await services.transport.post<DeviceAnswer>('/sync/join', { ...details, code }));
}

/**
 * Common path of the four requests below: it reads the stored device afresh on each call and sends
 * its token.
 */
async function asDevice<Answer>(services: Pick<SyncServices, 'store' | 'transport'>, path: string, body: unknown = {}): Promise<AccountResult<Answer>> {
  const device = await readDevice(services.store);
  // With no record, or one marked removed, the answer is given here and no request is made.
  if (device === undefined || device.removed) return { ok: false, message: 'This phone is not signed in to a workshop.' };
  return resultOf(await services.transport.post<Answer>(path, body, device.token));
}

export const newInvitation = (services: Pick<SyncServices, 'store' | 'transport'>) => asDevice<InvitationAnswer>(services, '/sync/invitations');
export const workshopDevices = (services: Pick<SyncServices, 'store' | 'transport'>) => asDevice<DevicesAnswer>(services, '/sync/devices');
export const removeDevice = (services: Pick<SyncServices, 'store' | 'transport'>, deviceId: string) =>
  asDevice<{ ok: true }>(services, '/sync/devices/remove', { deviceId });
export const replacedEntries = (services: Pick<SyncServices, 'store' | 'transport'>) => asDevice<ReplacedAnswer>(services, '/sync/replaced');
