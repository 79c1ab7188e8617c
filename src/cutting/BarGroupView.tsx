/*
 * Renders a finished bar drawing as an SVG strip followed by the written cut lists. Positions,
 * sizes and wording are settled before they get here, so this code only chooses elements, class
 * names and painting order. The SVG uses the drawing's own units through its `viewBox`, while the
 * lists below are ordinary HTML that carries the labels the strip leaves out.
 */
import { KERF_OVERHANG, type BarDrawing } from './barDrawing.ts';
import { FONT_SIZE } from './drawingText.ts';

/** One drawn strip of bars cut alike, and under it the cut list of each bar, numbered as drawn. */
export function BarGroupView({ drawing }: { drawing: BarDrawing }) {
  // SVG paints later elements over earlier ones, so the order matters: pieces, offcut and trim
  // first, then the outline, then the kerfs, then the texts. Kerfs drawn earlier would be partly
  // covered by their neighbours. With a strip at y 4, 44 high, and an overhang of 3, a kerf runs
  // from 1 to 51. A bar name heads its list only when there are several lists.
  const { strip } = drawing;
  return (
    <>
      <svg
        className="cut-bar"
        role="img"
        aria-label={drawing.description}
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        preserveAspectRatio="xMinYMin meet"
        fontSize={FONT_SIZE}
      >
        {drawing.shapes
          .filter((shape) => shape.kind !== 'kerf')
          .map((shape, k) => (
            <rect
              key={k}
              className={`cut-${shape.kind}${shape.joined ? ' cut-joined' : ''}`}
              x={shape.x}
              y={strip.y}
              width={shape.width}
              height={strip.height}
            />
          ))}
        <rect className="cut-outline" x={0} y={strip.y} width={drawing.width} height={strip.height} />
        {drawing.shapes
          .filter((shape) => shape.kind === 'kerf')
          .map((shape, k) => (
            <rect key={`k${k}`} className="cut-kerf" x={shape.x} y={strip.y - KERF_OVERHANG} width={shape.width} height={strip.height + 2 * KERF_OVERHANG} />
          ))}
        {drawing.inside.map((text, k) => (
          <text
            key={`i${k}`}
            className={text.bold === true ? 'cut-text cut-piece-number' : 'cut-text'}
            x={text.x}
            y={text.y}
            textAnchor="middle"
            fontSize={text.size}
          >
            {text.text}
          </text>
        ))}
        {drawing.beneath.map((text, k) => (
          <text key={`b${k}`} className="cut-text cut-piece-number" x={text.x} y={text.y} fontSize={text.size}>
            {text.text}
          </text>
        ))}
      </svg>
      {drawing.cutLists.map((list) => (
        <div key={list.bar} className="cut-list">
          {drawing.cutLists.length > 1 ? <p className="cut-list-bar">{list.bar}</p> : null}
          <ol className="cut-lines" aria-label={`${list.bar}: pieces in cut order`}>
            {list.lines.map((line) => (
              <li key={line.number} className="cut-line-item">
                <span className="cut-line-number">{line.number}.</span>
                <span className="cut-line-length">{line.length}</span>
                {line.label === '' ? null : <span className="cut-line-label">{line.label}</span>}
              </li>
            ))}
          </ol>
          <p className="cut-list-offcut">{drawing.offcut}</p>
        </div>
      ))}
    </>
  );
}
