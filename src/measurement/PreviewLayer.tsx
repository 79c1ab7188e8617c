import type { ReactNode } from 'react';
import { useScreenSize } from '../platform/screenSize.ts';
import { ModalLayer } from '../ui/ModalLayer.tsx';
import { frameDrawSize, previewScale, type DrawSize } from './previewDrawing.ts';

const PREVIEW_TITLE = 'Single Panel Preview';

/** The drawn size of a w × h mm frame on this screen; follows turns of the phone. */
export function useFrameDrawSize(width: number, height: number): DrawSize {
  const screen = useScreenSize();
  return frameDrawSize(width, height, previewScale(screen.width, screen.height));
}

export interface PreviewLayerProps {
  /** The drawing, shown on a white band. */
  children: ReactNode;
  /** A line under the title saying what the drawing takes. */
  hint?: string;
  onClose: () => void;
  /** Without it there is no "Done" button. */
  onDone?: () => void;
}

/** The dimmed layer both single-panel previews are shown on: a white surface holding the title, the drawing and "Close" and "Done". */
export function PreviewLayer({ children, hint, onClose, onDone }: PreviewLayerProps) {
  return (
    <ModalLayer role="dialog" dim={0.6} label={PREVIEW_TITLE} className="preview-layer">
      <div className="preview-surface">
        <h2 className="preview-title">{PREVIEW_TITLE}</h2>
        {hint === undefined ? null : <p className="preview-hint">{hint}</p>}
        <div className="preview-band">{children}</div>
        <div className="preview-buttons">
          <button type="button" className="preview-button" onClick={onClose}>
            Close
          </button>
          {onDone === undefined ? null : (
            <button type="button" className="preview-button" onClick={onDone}>
              Done
            </button>
          )}
      </div>
      </div>
    </ModalLayer>
  );
}
