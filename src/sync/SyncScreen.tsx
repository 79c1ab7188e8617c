/*
 * Draws the sync page from one useSyncScreen result, which SyncScreen obtains once and hands down
 * as flows, so that the parts share the same state, busy flag and message. The state picks the
 * branch: none gives a notice, one without a device gives the sign-in form, and one with a device
 * gives the workshop view, where the owner also gets invitations, phones and replaced entries. The
 * buttons call the functions in flows; the components themselves keep only what is typed or chosen
 * and which phone is being asked about.
 */
import { RefreshCw } from 'lucide-react';
import { useId, useState, type FormEvent } from 'react';
import { SYNC_LIMITS, type DeviceSummary, type InvitationAnswer } from '../../contract/sync.ts';
import { SyncStatusLine } from './SyncStatusLine.tsx';
import { useSyncScreen } from './useSyncScreen.tsx';
import { SimpleScreen } from './SimpleScreen.tsx';
import './sync.css';

/**
 * Derived from the hook, so a change to what it returns is checked in every component that takes
 * flows, with no second declaration to keep in step.
 */
type Flows = ReturnType<typeof useSyncScreen>;

function Field({ label, value, onChange, type = 'text', maxLength, autoComplete, inputMode }: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password' | 'tel';
  maxLength: number;
  autoComplete: string;
  inputMode?: 'text' | 'tel';
}) {
  // Ties the label to its input. The id is unique to each Field drawn, so several on one form
  // don't clash.
  const id = useId();
  return (
    <div className="sync-field">
      <label htmlFor={id}>{label}</label>
      <input id={id} type={type} value={value} maxLength={maxLength} autoComplete={autoComplete} inputMode={inputMode} onChange={(event) => onChange(event.target.value)} />
    </div>
  );
}

/** A phone in no workshop: start one, join one with a code, or sign in as its owner. */
function NotSignedIn({ flows }: { flows: Flows }) {
  // Decides which fields are drawn and which call submit makes; a phone joining with a code is the
  // starting case.
  const [choice, setChoice] = useState<'create' | 'join' | 'owner'>('join');
  // One object serves all three choices, so text typed under one survives a switch to another, and
  // the phone number and password are shared by creating and signing in. Submit picks out just the
  // values its choice needs.
  const [form, setForm] = useState({ workshopName: '', phone: '', password: '', deviceName: '', code: '' });
  // Returns the handler for one field: set('code') yields a function that replaces code and copies
  // the rest. The update works from the latest form, not the one captured when the handler was
  // made.
  const set = (key: keyof typeof form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Drops whitespace and hyphens for sending, while the field keeps showing what was typed: "12-34
  // 56" is sent as "123456". Other characters, such as a plus sign, stay.
  const phone = form.phone.replace(/[\s-]/g, '');
  function submit(event: FormEvent): void {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // A name left empty or made of spaces trims to an empty string, which is falsy, so "Phone" is
    // used instead.
    const deviceName = form.deviceName.trim() || 'Phone';
    // Just one of these three tests can hold. Names are trimmed, but the password goes as typed,
    // since spaces may be part of it.
    if (choice === 'create') void flows.create({ workshopName: form.workshopName.trim(), phone, password: form.password, deviceName });
    if (choice === 'join') void flows.join({ code: form.code, deviceName });
    if (choice === 'owner') void flows.signIn({ phone, password: form.password, deviceName });
  }
  // The order is the order of the buttons. The const assertion keeps each value a literal type,
  // which setChoice requires; plain strings would not compile.
  const choices = [
    ['join', 'Join with a code'],
    ['create', 'New workshop'],
    ['owner', 'Owner sign-in'],
  ] as const;
  return (
    <form className="sync-form" onSubmit={submit}>
      <p className="sync-hint">Put this phone in a workshop to share its works, prices and offcuts with the workshop’s other phones. No email is needed.</p>
      <div className="sync-choices" role="group" aria-label="How to start">
        {choices.map(([value, label]) => (
          <button key={value} type="button" className={choice === value ? 'sync-choice sync-choice-on' : 'sync-choice'} aria-pressed={choice === value} onClick={() => setChoice(value)}>
            {label}
          </button>
        ))}
      </div>
      {choice === 'create' ? <Field label="Workshop name" value={form.workshopName} onChange={set('workshopName')} maxLength={SYNC_LIMITS.workshopNameChars} autoComplete="organization" /> : null}
      {choice === 'join' ? <Field label="Invitation code" value={form.code} onChange={set('code')} maxLength={12} autoComplete="one-time-code" /> : null}
      {choice !== 'join' ? (
        <>
          <Field label="Owner’s phone number" value={form.phone} onChange={set('phone')} type="tel" inputMode="tel" maxLength={20} autoComplete="tel" />
          <Field label="Password" value={form.password} onChange={set('password')} type="password" maxLength={SYNC_LIMITS.passwordMaxChars} autoComplete={choice === 'create' ? 'new-password' : 'current-password'} />
          {choice === 'create' ? <p className="sync-hint">At least {SYNC_LIMITS.passwordMinChars} characters.</p> : null}
        </>
      ) : null}
      <Field label="This phone’s name" value={form.deviceName} onChange={set('deviceName')} maxLength={SYNC_LIMITS.deviceNameChars} autoComplete="off" />
      <button type="submit" className="action-primary" disabled={flows.busy}>
        {choice === 'create' ? 'Create the workshop' : choice === 'join' ? 'Join the workshop' : 'Sign in'}
      </button>
    </form>
  );
}

function Invitation({ invitation }: { invitation: InvitationAnswer }) {
  // Splits the code after its fourth character for reading: ABCDEFGH is shown as ABCD EFGH. The
  // space is for display only, and joinWorkshop strips whitespace, so a code typed with it still
  // matches. The aria-label spells out the unsplit code one character at a time.
  const shown = `${invitation.code.slice(0, 4)} ${invitation.code.slice(4)}`;
  // Printed below in this phone's own time zone, as no zone is given to toLocaleString.
  const until = new Date(invitation.expiresAt);
  return (
    <div className="sync-invitation" role="status">
      <p>Type this code on the new phone, under “Join with a code”:</p>
      <p className="sync-code" aria-label={`Invitation code ${invitation.code.split('').join(' ')}`}>{shown}</p>
      <p className="sync-hint">Once only, until {until.toLocaleString('en-GB', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' })}.</p>
    </div>
  );
}

function Phones({ devices, flows }: { devices: readonly DeviceSummary[]; flows: Flows }) {
  // The id of the phone whose removal awaits a second press, or null. Holding a single id means
  // that asking about another phone withdraws the first question. Keep clears it at once, Remove
  // only after the removal has resolved.
  const [asked, setAsked] = useState<string | null>(null);
  // Removed phones stay in the list, and that label wins over any sync time. The null test must
  // come before the date is built, because new Date(null) is the start of 1970, not an invalid
  // date. Neither this phone nor a removed one gets a Remove button.
  return (
    <section className="sync-phones" aria-labelledby="sync-phones-heading">
      <h2 id="sync-phones-heading">The workshop’s phones</h2>
      <ul>
        {devices.map((device) => (
          <li key={device.deviceId} className={device.removed ? 'sync-phone sync-phone-removed' : 'sync-phone'}>
            <div>
              <strong>{device.name}</strong> · {device.role}
              {device.thisDevice ? ' · this phone' : ''}
              <br />
              <span className="sync-hint">
                {device.removed ? 'Removed' : device.lastSyncAt === null ? 'Not synced yet' : `Last sync ${new Date(device.lastSyncAt).toLocaleString('en-GB', { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' })}`}
              </span>
            </div>
            {!device.thisDevice && !device.removed ? (
              asked === device.deviceId ? (
                <span className="sync-confirm">
                  <button type="button" className="action-secondary" onClick={() => setAsked(null)}>
                    Keep
                  </button>
                  <button type="button" className="action-danger" onClick={() => void flows.remove(device.deviceId).then(() => setAsked(null))}>
                    Remove {device.name}
                  </button>
                </span>
              ) : (
                <button type="button" className="action-secondary" aria-label={`Remove ${device.name}`} onClick={() => setAsked(device.deviceId)}>
                  Remove
                </button>
              )
            ) : null}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Makes a price key readable by turning dots and underscores into spaces: "a.b_c" becomes "a b c".
 * Keys of other kinds are shown unchanged.
 */
const entryName = (kind: string, key: string): string => (kind === 'price' ? key.replaceAll('.', ' ').replaceAll('_', ' ') : key);

/** Own prices and details that a later change on another phone replaced; the owner may put one back. */
function Replaced({ flows }: { flows: Flows }) {
  // With nothing replaced, the heading is left out along with the list.
  if (flows.replaced.length === 0) return null;
  // The index is part of the React key, so two entries of the same kind and key still get distinct
  // ones. Only a string or number is printed as the old value; anything else reads "changed".
  return (
    <section className="sync-phones" aria-labelledby="sync-replaced-heading">
      <h2 id="sync-replaced-heading">Replaced on another phone</h2>
      <ul>
        {flows.replaced.map((entry, at) => (
          <li key={`${entry.kind}-${entry.key}-${at}`} className="sync-phone">
            <span>
              {entry.kind === 'price' ? 'Price' : 'Detail'} {entryName(entry.kind, entry.key)}: {typeof entry.value === 'string' || typeof entry.value === 'number' ? String(entry.value) : 'changed'}
            </span>
            <button type="button" className="action-secondary" aria-label={`Restore ${entryName(entry.kind, entry.key)}`} onClick={() => void flows.restore(entry)}>
              Restore
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function SignedIn({ flows }: { flows: Flows }) {
  const device = flows.state?.device;
  // SyncScreen draws this only when there is a device; the test narrows the type for the lines
  // below.
  if (device === undefined) return null;
  // Tested before the normal view, so a removed phone is offered leaving alone, with no sync or
  // owner's buttons, whatever its role.
  if (device.removed) {
    return (
      <div className="sync-form">
        <p>This phone was removed from {device.workshopName}. It keeps every work it holds, but syncs no more.</p>
        <button type="button" className="action-secondary" onClick={() => void flows.leave()}>
          Leave {device.workshopName}
        </button>
      </div>
    );
  }
  // Sync now is disabled while a round runs, whereas inviting follows the busy flag. The
  // invitation and the phones stay hidden while they are null. The role chooses only the wording
  // here; the owner's part depends on isOwner.
  return (
    <div className="sync-form">
      <p className="sync-workshop">
        <strong>{device.workshopName}</strong> · this phone is {device.role === 'owner' ? 'the owner’s' : 'an estimator’s'}
      </p>
      <button type="button" className="action-primary" disabled={flows.state?.running === true} onClick={() => void flows.syncNow()}>
        <RefreshCw aria-hidden="true" focusable="false" /> Sync now
      </button>
      {flows.isOwner ? (
        <>
          <button type="button" className="action-secondary" disabled={flows.busy} onClick={() => void flows.invite()}>
            Invite a phone
          </button>
          {flows.invitation !== null ? <Invitation invitation={flows.invitation} /> : null}
          {flows.devices !== null ? <Phones devices={flows.devices} flows={flows} /> : null}
          <Replaced flows={flows} />
        </>
      ) : null}
    </div>
  );
}

/** "Sync": this phone's place in its workshop. */
export function SyncScreen() {
  const flows = useSyncScreen();
  // Stays true for a removed phone, whose record is still present, so that SignedIn can offer to
  // leave the workshop.
  const signedIn = flows.state?.device !== undefined;
  // The undefined state is tested first: signedIn is false then too, and the sign-in form would
  // otherwise appear where sync is not available. The message sits outside the branches, so it
  // shows under whichever one is drawn.
  return (
    <SimpleScreen title="Sync">
      <SyncStatusLine />
      {flows.state === undefined ? <p>Sync is not available in this app.</p> : signedIn ? <SignedIn flows={flows} /> : <NotSignedIn flows={flows} />}
      {flows.message !== null ? (
        <p className="sync-error" role="alert">
          {flows.message}
        </p>
      ) : null}
    </SimpleScreen>
  );
}
