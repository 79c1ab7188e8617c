/*
 * Renders a finished bar drawing as SVG, without working out any sizes itself: positions, widths
 * and texts all come from the drawing. SVG paints in document order, so the pieces come first,
 * then the outline, then the kerfs over both, and the texts last so that nothing covers them.
 */
import { KERF_OVERHANG, type BarDrawing } from './barDrawing.ts';
import { FONT_SIZE } from './drawingText.ts';

/** One drawn strip of bars cut alike. */
export function BarGroupView({ drawing }: { drawing: BarDrawing }) {
  // All shapes share the strip's top and height and differ only in x and width; kerfs stick out by
  // KERF_OVERHANG above and below.
  const { strip } = drawing;
  return (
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
        <text key={`i${k}`} className="cut-text" x={text.x} y={text.y} textAnchor="middle">
          {text.text}
        </text>
      ))}
      {drawing.beneath.map((text, k) => (
        <text key={`b${k}`} className="cut-text cut-text-beneath" x={text.x} y={text.y}>
          {text.text}
        </text>
      ))}
    </svg>
  );
}
