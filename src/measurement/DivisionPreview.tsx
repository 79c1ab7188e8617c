import { Fragment, useId, type CSSProperties } from 'react';
import { readDecimal } from '../shared/numbers.ts';
import type { CurrentLayout } from './entryState.ts';
import type { LayoutDirection } from './measurement.ts';
import { isPaneMarked, paneLabel, type PaneRef, type PanelMarking } from './panelMarking.ts';
import { divisionPreviewDrawing, type PaneDrawing } from './previewDrawing.ts';
import { PreviewLayer, useFrameDrawSize } from './PreviewLayer.tsx';

export interface DivisionPreviewProps {
  widthText: string;
  heightText: string;
  layout: CurrentLayout;
  direction: LayoutDirection;
  /** Panes can be marked and "Done" shows. */
  final: boolean;
  /** Panes can be marked open: the hint says how. */
  sashes: boolean;
  marking: PanelMarking;
  onTapPane: (pane: PaneRef) => void;
  onClose: () => void;
  onDone: () => void;
}

/** Said over the final preview of a work with sashes. */
const PANE_HINT = 'Tap a pane to mark it open.';

/** "Pane 2" for a whole division, "Pane 2.1" for the first subdivision of division 2. */
function paneName(ref: PaneRef): string {
  const division = ref.division + 1;
  return ref.subdivision === undefined ? `Pane ${division}` : `Pane ${division}.${ref.subdivision + 1}`;
}

function paneStyle(pane: PaneDrawing): CSSProperties {
  return { width: `${pane.widthPercent}%`, height: `${pane.heightPercent}%` };
}

/** The 3-unit lines a pane draws on its own sides, between it and its neighbours. */
function paneClass(pane: PaneDrawing, marked: boolean): string {
  const { top, bottom, left, right } = pane.lines;
  return [
    'preview-pane',
    marked ? 'marked' : '',
    top ? 'line-top' : '',
    bottom ? 'line-bottom' : '',
    left ? 'line-left' : '',
    right ? 'line-right' : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** The frame with its divisions and subdivisions, to scale; in the final preview panes are marked open by tapping. */
export function DivisionPreview(props: DivisionPreviewProps) {
  const { widthText, heightText, layout, direction, final, sashes, marking, onTapPane, onClose, onDone } = props;
  const size = useFrameDrawSize(readDecimal(widthText), readDecimal(heightText));
  const drawing = divisionPreviewDrawing({ widthText, heightText, layout, direction });
  const idBase = useId();
  return (
    <PreviewLayer onClose={onClose} onDone={final ? onDone : undefined} hint={final && sashes ? PANE_HINT : undefined}>
      <div
        className="preview-frame division-frame"
        data-testid="preview-frame"
        style={{ width: `${size.width}px`, height: `${size.height}px`, flexDirection: drawing.divisionsFlow }}
      >
        {drawing.divisions.map((division, i) => (
          <div
            key={i}
            className="preview-division"
            style={{
              width: `${division.widthPercent}%`,
              height: `${division.heightPercent}%`,
              flexDirection: drawing.panesFlow,
            }}
          >
            {division.panes.map((pane) => {
              const marked = final && isPaneMarked(marking, pane.ref);
              const word = paneLabel({ final, marked });
              const name = paneName(pane.ref);
              // The name reads "Pane 2, open": the pane's place, then the word it shows.
              const nameId = `${idBase}-${pane.id}-name`;
              const wordId = `${idBase}-${pane.id}-word`;
              return (
                <Fragment key={pane.id}>
                  <span id={nameId} hidden>
                    {word === '' ? name : `${name},`}
                  </span>
                  <button
                    type="button"
                    className={paneClass(pane, marked)}
                    style={paneStyle(pane)}
                    data-pane={name}
                    aria-labelledby={word === '' ? nameId : `${nameId} ${wordId}`}
                    aria-pressed={final ? marked : undefined}
                    onClick={() => onTapPane(pane.ref)}
                  >
                    <span id={wordId}>{word}</span>
                  </button>
                </Fragment>
              );
            })}
          </div>
        ))}
      </div>
    </PreviewLayer>
  );
}
