/*
 * Draws the division editor for the state it is given and turns each press into an action for
 * onAction, keeping no state of its own. The editor state picks the set of controls, while the
 * entry supplies the counts, sizes and layout they show. Previews are chosen apart from the
 * controls, by the editor's preview field. The reducer decides what an action does, and its result
 * comes back as new props.
 */
import { Check, CircleX, Columns2, Maximize2, Rows2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { WorkType } from '../shared/workTypes.ts';
import { CounterRow } from './CounterRow.tsx';
import { DivisionCounters } from './DivisionCounters.tsx';
import { shownDivisionPreview, shownGridPreview } from './divisionEditor.ts';
import {
  DIVIDE_BUTTON_LABELS,
  SUBDIVIDE_BUTTON_LABELS,
  chosenDivisionCaption,
  hasSubdivisions,
  type DivisionDirection,
  type DivisionEditorAction,
  type DivisionEditorState,
} from './divisionEditorState.ts';
import { DivisionPreview } from './DivisionPreview.tsx';
import { DivisionRowsView } from './DivisionRowsView.tsx';
import type { EntryState } from './entryState.ts';
import { GridPreview } from './GridPreview.tsx';
import { entryRules } from './workTypeEntry.ts';

export interface DivisionEditorViewProps {
  workType: WorkType;
  editor: DivisionEditorState;
  /**
   * Must belong to the same moment as the editor state: the reducer gives both back together, and
   * the rows and previews below read from the two at once.
   */
  entry: EntryState;
  onAction: (action: DivisionEditorAction) => void;
}

type Act = (action: DivisionEditorAction) => void;

/**
 * The icons are hidden from assistive technology because the button's text already names it.
 */
const DIVIDE_ICONS: Readonly<Record<DivisionDirection, ReactNode>> = {
  width: <Columns2 aria-hidden="true" focusable="false" />,
  height: <Rows2 aria-hidden="true" focusable="false" />,
};

interface EditorButtonProps {
  label: string;
  icon?: ReactNode;
  /**
   * Left out for plain buttons, so no aria-pressed is written and they are not announced as
   * toggles; false still marks a toggle that is off.
   */
  pressed?: boolean;
  onClick: () => void;
}

function EditorButton({ label, icon, pressed, onClick }: EditorButtonProps) {
  const className = pressed === true ? 'editor-button active' : 'editor-button';
  return (
    <button type="button" className={className} aria-pressed={pressed} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Serves two states with the same action: from the idle outer mode it asks to start dividing,
 * while during dividing the reducer passes it to that state's own handler.
 */
function DivideButton({ direction, onAction }: { direction: DivisionDirection; onAction: Act }) {
  return (
    <EditorButton
      label={DIVIDE_BUTTON_LABELS[direction]}
      icon={DIVIDE_ICONS[direction]}
      onClick={() => onAction({ type: 'divide', direction })}
    />
  );
}

/** "Divide outer" / "Divide inner", for works that have openings. */
function ModeToggle({ editor, onAction }: { editor: DivisionEditorState; onAction: Act }) {
  // Any kind but Inner counts as outer. That is enough because the toggle is only placed in the
  // idle outer and inner modes.
  return (
    <div className="editor-toggle" role="group" aria-label="Divide">
      <EditorButton label="Divide outer" pressed={editor.kind !== 'Inner'} onClick={() => onAction({ type: 'divideOuter' })} />
      <EditorButton label="Divide inner" pressed={editor.kind === 'Inner'} onClick={() => onAction({ type: 'divideInner' })} />
    </div>
  );
}

/**
 * Shared by both dividing levels. The actions carry no level, so the editor's kind alone settles
 * whether the divisions or the subdivisions are cancelled, previewed or set.
 */
function CancelPreviewSet({ onAction }: { onAction: Act }) {
  return (
    <div className="editor-actions">
      <EditorButton label="Cancel" icon={<CircleX aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'cancel' })} />
      <EditorButton label="Preview" icon={<Maximize2 aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'preview' })} />
      <EditorButton label="Set" icon={<Check aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'set' })} />
    </div>
  );
}

function EditorBody({ workType, editor, entry, onAction }: DivisionEditorViewProps) {
  const toggle = entryRules(workType).hasSashes ? <ModeToggle editor={editor} onAction={onAction} /> : null;
  // One button, but its effect differs by state: closing from the inner mode puts both grid counts
  // back to 1, while closing from the idle outer mode leaves the entry as it was.
  const close = (
    <EditorButton label="Close" icon={<CircleX aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'close' })} />
  );
  // There is no default case, so a new editor kind needs its own branch here as well as in the
  // reducer; otherwise this returns undefined.
  switch (editor.kind) {
    case 'Closed':
      return null;
    case 'Outer idle':
      return (
        <>
          {toggle}
          <div className="editor-actions editor-actions-column">
            <DivideButton direction="width" onAction={onAction} />
            <DivideButton direction="height" onAction={onAction} />
          </div>
          <div className="editor-actions">
            <EditorButton label="Preview" icon={<Maximize2 aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'preview' })} />
            {close}
          </div>
        </>
      );
    // The counters count panes, not bars. With 3 across and 2 down, "Set" stores a grid of 2 and
    // 1, one fewer each way.
    case 'Inner':
      return (
        <>
          {toggle}
          <DivisionCounters
            widthDivisions={entry.widthDivisions}
            heightDivisions={entry.heightDivisions}
            onStep={(axis, step) => onAction({ type: 'gridStep', axis, step })}
          />
          <div className="editor-actions">
            {close}
            <EditorButton label="Preview" icon={<Maximize2 aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'preview' })} />
            <EditorButton label="Set" icon={<Check aria-hidden="true" focusable="false" />} onClick={() => onAction({ type: 'set' })} />
          </div>
        </>
      );
    // The lengths and count come from the editor's first-level rows, but whether a row is
    // subdivided is looked up in the entry's current layout by the same index, so the two must
    // keep the same order.
    case 'Dividing':
      return (
        <>
          <DivideButton direction={editor.direction} onAction={onAction} />
          <CounterRow
            label="Divisions:"
            name="Divisions"
            count={editor.first.count}
            onDown={() => onAction({ type: 'countStep', step: 'down' })}
            onUp={() => onAction({ type: 'countStep', step: 'up' })}
          />
          <DivisionRowsView
            rows={editor.first}
            direction={editor.direction}
            subdivided={(index) => hasSubdivisions(entry.currentLayout, index)}
            onAction={onAction}
          />
          <CancelPreviewSet onAction={onAction} />
        </>
      );
    // Subdivisions run across the chosen division, so the icon is the opposite one: a division
    // made by width shows the height icon.
    case 'Division chosen':
      return (
        <>
          <p className="editor-caption">{chosenDivisionCaption(editor)}</p>
          <div className="editor-actions">
            <EditorButton
              label={SUBDIVIDE_BUTTON_LABELS[editor.direction]}
              icon={DIVIDE_ICONS[editor.direction === 'width' ? 'height' : 'width']}
              onClick={() => onAction({ type: 'divideSubdivision' })}
            />
            {close}
          </div>
        </>
      );
    // Sends the same count and row actions as the first level, now applied to the second-level
    // rows. No subdivided test is passed, as a pane is addressed by division and subdivision at
    // most.
    case 'Subdividing':
      return (
        <>
          <p className="editor-caption">{chosenDivisionCaption(editor)}</p>
          <CounterRow
            label="Divisions:"
            name="Divisions"
            count={editor.second.count}
            onDown={() => onAction({ type: 'countStep', step: 'down' })}
            onUp={() => onAction({ type: 'countStep', step: 'up' })}
          />
          <DivisionRowsView rows={editor.second} onAction={onAction} />
          <CancelPreviewSet onAction={onAction} />
        </>
      );
  }
}

/**
 * At most one preview is drawn, since the editor holds a single preview of one kind. A grid
 * preview whose frame is not yet in the entry draws nothing.
 */
function EditorPreview({ workType, editor, entry, onAction }: DivisionEditorViewProps) {
  const closePreview = () => onAction({ type: 'closePreview' });
  const done = () => onAction({ type: 'previewDone' });
  const grid = shownGridPreview(editor, entry);
  if (grid !== undefined) {
    return (
      <GridPreview
        frameWidth={grid.frame.width}
        frameHeight={grid.frame.height}
        widthDivisions={grid.widthDivisions}
        heightDivisions={grid.heightDivisions}
        onClose={closePreview}
        onDone={done}
      />
    );
  }
  // Taps are passed on even from a preview that is not final; the reducer drops them, so no check
  // is needed here.
  const division = shownDivisionPreview(editor, entry);
  if (division === undefined) return null;
  return (
    <DivisionPreview
      widthText={division.input.widthText}
      heightText={division.input.heightText}
      layout={division.input.layout}
      direction={division.input.direction}
      final={division.final}
      sashes={entryRules(workType).hasSashes}
      marking={division.marking}
      onTapPane={(pane) => onAction({ type: 'tapPane', pane })}
      onClose={closePreview}
      onDone={done}
    />
  );
}

/** The division editor inside the Dimensions screen, drawn for the state it is in, with its previews over it. */
export function DivisionEditorView(props: DivisionEditorViewProps) {
  // Covers only the section, so a closed editor leaves no empty labelled region behind. The
  // preview stays outside this test because it depends on the preview field, not on the kind.
  const shown = props.editor.kind !== 'Closed';
  return (
    <>
      {shown ? (
        <section className="division-editor" aria-label="Division editor">
          <EditorBody {...props} />
        </section>
      ) : null}
      <EditorPreview {...props} />
    </>
  );
}
