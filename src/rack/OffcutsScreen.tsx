/*
 * Draws the rack page: a section for each group of pieces, a small form in each that sets the
 * shortest length worth keeping, and a form that adds pieces by hand. useRack supplies the rack
 * and the edit function, which is passed down so that every change leaves here as a RackEdit; the
 * components hold only what is being typed. Number fields stay text until submit, when
 * readWholeText turns them into numbers. While the rack is null neither groups nor the empty
 * message appear, though the add form already does.
 */
import { useId, useMemo, useState, type FormEvent } from 'react';
import { PROFILE_COLORS, PROFILE_ENTRIES } from '../../contract/priceList.ts';
import { groupCountLines, keptForText, pieceSourceText, readWholeText } from './rackTexts.ts';
import { PROFILE_TYPES } from '../shared/workTypes.ts';
import { DEFAULT_MIN_KEEP_MM, MAX_PIECE_MM, minKeepOf, type Rack, type RackMaterial } from './rackRecord.ts';
import { rackGroups, type RackEdit, type RackGroup } from './rackRules.ts';
import { useRack } from './useRack.tsx';
import { SimpleScreen } from '../sync/SimpleScreen.tsx';
import { useKestro } from '../ui/KestroProvider.tsx';
import './offcuts.css';

/** "round_frame" → "Round Frame", as the material list names the profiles. */
const titled = (entry: string): string => entry.split('_').map((word) => (/^ks\d+$/.test(word) ? word.toUpperCase() : word.charAt(0).toUpperCase() + word.slice(1))).join(' ');
/**
 * Offered as suggestions in the profile field's datalist; a name outside the list can still be
 * typed. An entry "ks50_frame" would read "KS50 Frame", since a word of "ks" and digits is put in
 * capitals whole.
 */
const PROFILE_NAMES = PROFILE_ENTRIES.map(titled);

/**
 * The whole rack comes along with the group because the minimum length is looked up in it by name.
 * titleOf may answer undefined, for a work that is not in the saved list.
 */
interface GroupProps {
  group: RackGroup;
  rack: Rack;
  edit: (change: RackEdit) => Promise<void>;
  titleOf: (workKey: string) => string | undefined;
}

/**
 * The minimum's field starts empty and shows the value in force as its placeholder, so an
 * untouched field never counts as a new setting.
 */
function Group({ group, rack, edit, titleOf }: GroupProps) {
  // Several groups stand on the page at once, so the heading and the input need ids of their own
  // for aria-labelledby and the label to point at the right element.
  const headingId = useId();
  const minId = useId();
  const [minText, setMinText] = useState('');
  // A group without a colour is a net roll and is told apart by its width: "Fiber Net 1200 mm
  // wide" against "Round Frame · Eco · white".
  const what = group.colour === undefined ? `${group.name} ${group.widthMm ?? ''} mm wide` : `${group.name} · ${group.system} · ${group.colour}`;
  return (
    <section className="offcuts-group" aria-labelledby={headingId}>
      <h2 id={headingId}>{what}</h2>
      {groupCountLines(group.pieces, group.kept).map((line) => (
        <p key={line} className="sync-hint">
          {line}
        </p>
      ))}
      <ul>
        {group.pieces.map((piece) => (
          <li key={piece.id} className="offcuts-piece">
            <span>
              <strong>{piece.lengthMm} mm</strong> <span className="sync-hint">{pieceSourceText(piece)}</span>
            </span>
            <span className="offcuts-actions">
              <button type="button" className="action-secondary" aria-label={`Scrap the ${piece.lengthMm} mm piece`} onClick={() => void edit({ kind: 'scrap', id: piece.id })}>
                Scrap
              </button>
              <button type="button" className="action-secondary" aria-label={`Remove the ${piece.lengthMm} mm piece`} onClick={() => void edit({ kind: 'remove', id: piece.id })}>
                Remove
              </button>
            </span>
          </li>
        ))}
        {/* Still on the rack until their work is cut, but not this screen's to scrap or remove. */}
        {group.kept.map((piece) => (
          <li key={piece.id} className="offcuts-piece offcuts-kept">
            <span>
              <strong>{piece.lengthMm} mm</strong> <span className="sync-hint">{keptForText(piece, titleOf)}</span>
            </span>
          </li>
        ))}
      </ul>
      <form
        className="offcuts-min"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          const length = readWholeText(minText);
          // Input that gives no number, or one above MAX_PIECE_MM, changes nothing, and the text
          // stays in the field to be corrected.
          if (length === undefined || length > MAX_PIECE_MM) return;
          // The minimum is kept by name alone: set in the white Round Frame group, it holds for
          // the grey one as well.
          void edit({ kind: 'minKeep', name: group.name, lengthMm: length });
          setMinText('');
        }}
      >
        <label htmlFor={minId}>Keep {group.name} pieces from (mm)</label>
        <input id={minId} inputMode="numeric" value={minText} placeholder={String(minKeepOf(rack, group.name))} maxLength={6} onChange={(event) => setMinText(event.target.value)} />
        <button type="submit" className="action-secondary">
          Set
        </button>
      </form>
    </section>
  );
}

/**
 * One message serves every refused field. Its 1 to 50 repeats the bounds tested in submit, so the
 * two must change together.
 */
const INVALID = 'Type a length in whole millimetres and a count from 1 to 50.';

function AddPieces({ edit }: { edit: (change: RackEdit) => Promise<void> }) {
  const id = useId();
  // Bar and roll fields live side by side in one state, so switching the kind back and forth loses
  // nothing typed. The keys also end the ids of the inputs, which ties each label to its field.
  const [form, setForm] = useState({ kind: 'bar', profile: 'Round Frame', system: 'Skit-60', colour: 'white', width: '1200', length: '', count: '1' });
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest state rather than the one of this render, so two changes in quick
  // succession both survive.
  const set = (key: keyof typeof form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  function submit(event: FormEvent): void {
    event.preventDefault();
    const length = readWholeText(form.length);
    const count = readWholeText(form.count);
    const width = readWholeText(form.width);
    // The width is tested for a roll only; for a bar it is not on screen, so a bad value left
    // there must not block the form. A count of 50 passes, 51 does not.
    if (length === undefined || length > MAX_PIECE_MM || count === undefined || count < 1 || count > 50 || (form.kind === 'roll' && width === undefined)) {
      setError(INVALID);
      return;
    }
    // A profile of nothing but spaces becomes "Profile". The 1200 after the width only satisfies
    // the type: a roll without a readable width has already returned above.
    const material: RackMaterial =
      form.kind === 'bar' ? { kind: 'bar', profile: form.profile.trim() || 'Profile', system: form.system, colour: form.colour } : { kind: 'roll', net: 'Net roll', widthMm: width ?? 1200 };
    setError(null);
    void edit({ kind: 'add', material, lengthMm: length, count });
    // Only length and count go back to their start. Kind, profile, system, colour and width stay,
    // so several lengths of one material can be entered in a row.
    setForm((f) => ({ ...f, length: '', count: '1' }));
  }
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would then remount its field and drop the focus.
  const select = (key: 'kind' | 'system' | 'colour', label: string, options: readonly (readonly [string, string])[]) => (
    <div className="sync-field">
      <label htmlFor={`${id}-${key}`}>{label}</label>
      <select id={`${id}-${key}`} value={form[key]} onChange={(event) => set(key)(event.target.value)}>
        {options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </div>
  );
  // Numeric fields take at most 6 characters, the profile 60. Only the profile gets a list
  // attribute, pointing at the datalist drawn next to it.
  const text = (key: 'profile' | 'width' | 'length' | 'count', label: string, numeric: boolean) => (
    <div className="sync-field">
      <label htmlFor={`${id}-${key}`}>{label}</label>
      <input id={`${id}-${key}`} value={form[key]} inputMode={numeric ? 'numeric' : 'text'} maxLength={numeric ? 6 : 60} list={key === 'profile' ? `${id}-profiles` : undefined} onChange={(event) => set(key)(event.target.value)} />
    </div>
  );
  return (
    <form className="sync-form offcuts-add" onSubmit={submit} aria-labelledby={`${id}-heading`}>
      <h2 id={`${id}-heading`}>Add pieces by hand</h2>
      {select('kind', 'Kind', [
        ['bar', 'Profile bar'],
        ['roll', 'Net roll'],
      ])}
      {form.kind === 'bar' ? (
        <>
          {text('profile', 'Profile', false)}
          <datalist id={`${id}-profiles`}>
            {PROFILE_NAMES.map((name) => (
              <option key={name} value={name} />
            ))}
          </datalist>
          {select('system', 'System', PROFILE_TYPES.map((system) => [system, system]))}
          {select('colour', 'Colour', PROFILE_COLORS.map((colour) => [colour, colour]))}
        </>
      ) : (
        text('width', 'Roll width (mm)', true)
      )}
      {text('length', 'Length (mm)', true)}
      {text('count', 'How many', true)}
      {error !== null ? (
        <p className="sync-error" role="alert">
          {error}
        </p>
      ) : null}
      <button type="submit" className="action-primary">
        Add to the rack
      </button>
    </form>
  );
}

/** "Offcuts": the workshop's rack, by profile and colour, the longest pieces first. */
export function OffcutsScreen() {
  const { rack, damaged, edit } = useRack();
  const { savedWorkList } = useKestro();
  // Lets a kept piece's work key be turned into a title without searching the list for each piece;
  // rebuilt only when the saved list changes.
  const titles = useMemo(() => new Map(savedWorkList.map((work) => [work.id, work.workTitle])), [savedWorkList]);
  // No groups can mean an empty rack or one not there yet, so the markup below also tests for null
  // before saying that the rack is empty.
  const groups = rack === null ? [] : rackGroups(rack);
  return (
    <SimpleScreen title="Offcuts">
      <p className="sync-hint">
        Ticking a bar or a net roll “cut” in a saved work’s cutting plan puts its offcut, or what is left of the roll, here when it is at least {`${DEFAULT_MIN_KEEP_MM}\u00a0mm`} (or the length set for its profile or net).
      </p>
      {damaged > 0 ? <p className="sync-error">{damaged === 1 ? 'One piece' : `${damaged} pieces`} of the rack could not be read; they are kept as they were.</p> : null}
      {rack !== null && groups.length === 0 ? <p>The rack is empty.</p> : null}
      {rack !== null ? groups.map((group) => <Group key={`${group.name}|${group.system ?? ''}|${group.colour ?? ''}|${group.widthMm ?? ''}`} group={group} rack={rack} edit={edit} titleOf={(key) => titles.get(key)} />) : null}
      <AddPieces edit={edit} />
    </SimpleScreen>
  );
}
