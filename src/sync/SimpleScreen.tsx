/*
 * Frames a screen whose content the caller passes as children, which land inside the scrolling
 * column below the header. The back action comes from the navigation hook, so callers supply only
 * a title and content, and the frame keeps no state of its own.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigation } from '../ui/navigation.tsx';
import './sync.css';

/** A screen of its own heading and a back arrow over one scrolling column (Sync, Offcuts). */
export function SimpleScreen({ title, children }: { title: string; children: ReactNode }) {
  const { back } = useNavigation();
  return (
    <div className="screen-body sync-screen">
      <div className="status-band" />
      <header className="sync-header" role="banner">
        <button type="button" className="sync-back" aria-label="Back" onClick={back}>
          <ArrowLeft aria-hidden="true" focusable="false" />
        </button>
        <h1 className="sync-title">{title}</h1>
      </header>
      <main className="screen-main">
        <div className="scroll-area sync-main">{children}</div>
      </main>
    </div>
  );
}
