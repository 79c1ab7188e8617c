import { FONT_SIZE, NUMBER_SIZE } from './drawingText.ts';

/** A cut's number stands in a circle this wide around it, as large as the bars' piece numbers. */
const CUT_MARK_RADIUS = 11;
import type { SheetDrawing } from './sheetDrawing.ts';

/** One glass sheet with its panes and numbered cuts, or the used part of a net roll. */
export function SheetView({ drawing }: { drawing: SheetDrawing }) {
  return (
    <>
      <svg
        className="cut-sheet"
        role="img"
        aria-label={drawing.description}
        viewBox={`-1 -1 ${drawing.width + 2} ${drawing.height + 2}`}
        preserveAspectRatio="xMinYMin meet"
        fontSize={FONT_SIZE}
      >
        <rect className="cut-stock" x={0} y={0} width={drawing.stock.width} height={drawing.stock.height} />
        {drawing.panes.map((pane) => (
          <rect
            key={pane.number}
            className={pane.joined ? 'cut-pane cut-joined' : 'cut-pane'}
            x={pane.x}
            y={pane.y}
            width={pane.width}
            height={pane.height}
          />
        ))}
        {drawing.cuts.map((cut) => (
          <line key={`l${cut.number}`} className="cut-line" x1={cut.x1} y1={cut.y1} x2={cut.x2} y2={cut.y2} />
        ))}
        {drawing.inside.map((text, k) => (
          <text key={`t${k}`} className="cut-text" x={text.x} y={text.y} textAnchor="middle">
            {text.text}
          </text>
        ))}
        {drawing.cuts.map((cut) => (
          <g key={`n${cut.number}`} className="cut-number">
            <circle cx={cut.cx} cy={cut.cy} r={CUT_MARK_RADIUS} />
            <text x={cut.cx} y={cut.cy + NUMBER_SIZE * 0.35} textAnchor="middle" fontSize={NUMBER_SIZE}>
              {cut.number}
            </text>
          </g>
        ))}
      </svg>
      {drawing.legend.length > 0 ? (
        <ul className="cut-legend">
          {drawing.legend.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
