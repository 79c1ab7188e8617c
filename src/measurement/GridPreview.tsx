/*
 * Draws a frame in pixels and fills it with columns and rows sized in percent, inside the shared
 * preview layer. The millimetre sizes decide the frame's drawn size alone; the divisions are
 * worked out without them, so the grid fits the frame at any scale.
 */
import { gridPreviewDrawing } from './previewDrawing.ts';
import { PreviewLayer, useFrameDrawSize } from './PreviewLayer.tsx';

export interface GridPreviewProps {
  /** mm */
  frameWidth: number;
  frameHeight: number;
  widthDivisions: number;
  heightDivisions: number;
  onClose: () => void;
  onDone: () => void;
}

/** One frame with an even grid of panes, drawn to scale. */
export function GridPreview({ frameWidth, frameHeight, widthDivisions, heightDivisions, onClose, onDone }: GridPreviewProps) {
  // A hook, so it has to run on every render, before any early return that may be added.
  const size = useFrameDrawSize(frameWidth, frameHeight);
  const grid = gridPreviewDrawing(widthDivisions, heightDivisions);
  return (
    <PreviewLayer onClose={onClose} onDone={onDone}>
      <div
        className="preview-frame grid-frame"
        data-testid="preview-frame"
        style={{ width: `${size.width}px`, height: `${size.height}px` }}
      >
        <div className="grid-columns">
          {grid.columns.map((percent, i) => (
            <div key={i} className="grid-column" data-testid="grid-column" style={{ width: `${percent}%` }} />
          ))}
        </div>
        <div className="grid-rows">
          {grid.rows.map((percent, i) => (
            <div key={i} className="grid-row" data-testid="grid-row" style={{ height: `${percent}%` }} />
          ))}
        </div>
      </div>
    </PreviewLayer>
  );
}
