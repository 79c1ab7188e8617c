/*
 * Lays out the blocks of a cutting plan: profiles with their bars, glass or net lists with their
 * sheets, and lists that have nothing to draw. Each block arrives ready to show, and its drawings
 * are handed on to the bar or sheet view. Ticks hold no state here: a change passes the box's key
 * up through `onToggle`, and the new state comes back down in the block.
 */
import { BarGroupView } from './BarGroupView.tsx';
import type { ProfileBlock, SheetBlock, TickBox, UnplannedBlock } from './cuttingPlanView.ts';
import type { TickKey } from './plans.ts';
import { SheetView } from './SheetView.tsx';

type Toggle = (key: TickKey) => void;

/** A summary line whose parts ("waste 4.3 %") each stay whole on a line of the phone. */
function SummaryLine({ text }: { readonly text: string }) {
  // "3 bars · waste 4.3 %" becomes two parts. The separator sits outside the inner span, so a line
  // can break between parts while each part can be kept whole by its class. The text must use
  // exactly " · " to be split.
  return (
    <p className="cut-summary">
      {text.split(' · ').map((part, at) => (
        <span key={at}>
          {at === 0 ? '' : ' · '}
          <span className="cut-summary-part">{part}</span>
        </span>
      ))}
    </p>
  );
}

/** One profile's bars: those cut from the rack's pieces first, then the new bars, each group with its ticks. */
export function ProfileBlockView({ block, colour, onToggle }: { readonly block: ProfileBlock; readonly colour: string; readonly onToggle: Toggle }) {
  // A rack bar has a single tick, wrapped in an array to share the tick row. A group carries its
  // own list of ticks and takes its React key from the first, so tick keys must differ between
  // groups.
  return (
    <section className="cut-block" aria-label={block.heading}>
      <h2 className="cut-heading">
        {block.heading} <span className="cut-colour">· {colour}</span>
      </h2>
      <SummaryLine text={block.summary} />
      {block.offList === undefined ? null : <p className="cut-summary">{block.offList}</p>}
      {block.fromRack.map((rackBar) => (
        <figure key={rackBar.tick.key} className="cut-item cut-item-rack">
          <figcaption className="cut-caption">{rackBar.drawing.title}</figcaption>
          <BarGroupView drawing={rackBar.drawing} />
          <TickRow boxes={[rackBar.tick]} onToggle={onToggle} />
        </figure>
      ))}
      {block.groups.map((group) => (
        <figure key={group.ticks[0]?.key} className="cut-item">
          <figcaption className="cut-caption">{group.drawing.title}</figcaption>
          <BarGroupView drawing={group.drawing} />
          <TickRow boxes={group.ticks} onToggle={onToggle} />
        </figure>
      ))}
    </section>
  );
}

/** One glass or net list's sheets, each drawn with its tick. */
export function SheetBlockView({ block, onToggle }: { readonly block: SheetBlock; readonly onToggle: Toggle }) {
  // A sheet without a found cut order is still drawn and can be ticked; only its caption says so.
  return (
    <section className="cut-block" aria-label={block.heading}>
      <h2 className="cut-heading">{block.heading}</h2>
      <SummaryLine text={block.summary} />
      {block.sheets.map((sheet) => (
        <figure key={sheet.tick.key} className={sheet.fromRack ? 'cut-item cut-item-rack' : 'cut-item'}>
          <figcaption className="cut-caption">
            {sheet.drawing.title}
            {sheet.drawing.cutOrderFound ? '' : ' · no edge-to-edge cut order found'}
          </figcaption>
          <SheetView drawing={sheet.drawing} />
          <TickRow boxes={[sheet.tick]} onToggle={onToggle} />
        </figure>
      ))}
    </section>
  );
}

/** A list with no plan to draw, in one line. */
export function UnplannedBlockView({ block }: { readonly block: UnplannedBlock }) {
  return (
    <section className="cut-block" aria-label={block.heading}>
      <h2 className="cut-heading">{block.heading}</h2>
      <p className="cut-summary">{block.line}</p>
    </section>
  );
}

/**
 * The boxes are controlled: a click only reports the key, and the mark changes once the caller
 * passes boxes with a new `ticked`.
 */
function TickRow({ boxes, onToggle }: { boxes: readonly TickBox[]; onToggle: Toggle }) {
  return (
    <div className="cut-ticks">
      {boxes.map((box) => (
        <label key={box.key} className="cut-tick">
          <input type="checkbox" checked={box.ticked} onChange={() => onToggle(box.key)} />
          <span>{box.label}</span>
        </label>
      ))}
    </div>
  );
}
