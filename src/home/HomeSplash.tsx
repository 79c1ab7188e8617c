import { useEffect } from 'react';
import { topScreenHeading } from '../ui/ModalLayer.tsx';

/** The launch splash: a white layer over the whole of "Home" while the launch period lasts. */
export function HomeSplash() {
  // When the splash goes, the screen beneath is announced by its heading.
  useEffect(() => () => topScreenHeading()?.focus(), []);
  return (
    <div className="home-splash" role="dialog" aria-modal="true" aria-label="KESTRO">
      <SplashMark />
      <p className="home-splash-name">KESTRO</p>
      <span className="spinner spinner-navy" role="progressbar" aria-label="Loading" />
      <p className="home-splash-line">
        Simply input your windows and doors measurements, and get instant, accurate material estimate.
      </p>
    </div>
  );
}

/** A sliding window in its frame, drawn 120 by 100. */
function SplashMark() {
  return (
    <svg className="home-splash-mark" width="120" height="100" viewBox="0 0 120 100" role="img" aria-label="Kestro window">
      <rect x="4" y="4" width="112" height="92" rx="4" fill="#ffffff" stroke="var(--kestro-navy)" strokeWidth="6" />
      <rect x="14" y="14" width="50" height="72" fill="#d6e6fb" stroke="var(--kestro-navy)" strokeWidth="4" />
      <rect x="56" y="14" width="50" height="72" fill="#b9d3f5" stroke="var(--kestro-blue)" strokeWidth="4" />
      <path d="M22 70 L44 26" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" />
      <path d="M66 70 L88 26" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" />
      <rect x="60" y="44" width="4" height="14" rx="2" fill="var(--kestro-navy)" />
    </svg>
  );
}
