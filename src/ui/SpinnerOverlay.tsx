import { ModalLayer } from './ModalLayer.tsx';

/** A short wait that blocks the screen while the next step is prepared. */
export function SpinnerOverlay({ isVisible }: { isVisible: boolean }) {
  if (!isVisible) return null;
  return (
    <ModalLayer role="dialog" dim={0.6} label="Please wait" className="busy-layer">
      <span className="spinner spinner-white" role="progressbar" aria-label="Please wait" />
    </ModalLayer>
  );
}
