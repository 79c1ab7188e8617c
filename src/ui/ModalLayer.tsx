import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useHoldBackPresses } from './navigation.tsx';

export interface ModalLayerProps {
  role: 'dialog' | 'alertdialog';
  /** Backdrop darkness: black at this opacity. */
  dim: 0.5 | 0.6;
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  className?: string;
  children: ReactNode;
}

/** Controls in the tab order: a radio group's unchecked radios (tabindex -1) are reached by the arrows instead. */
const FOCUSABLE = ['button:not([disabled])', '[href]', 'input:not([disabled])', 'select:not([disabled])', 'textarea:not([disabled])', '[tabindex]']
  .map((selector) => `${selector}:not([tabindex="-1"])`)
  .join(', ');

/** The heading of the screen on top, which takes the focus when a screen comes to the top. */
export function topScreenHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>('section[data-top="true"] h1');
}

/** Focus goes back where it came from; when that control is gone, disabled or out of reach, to the top screen's heading. */
function returnFocus(opener: Element | null): void {
  if (
    opener instanceof HTMLElement &&
    opener.isConnected &&
    opener.closest('[inert]') === null &&
    !opener.matches(':disabled') &&
    opener !== document.body
  ) {
    opener.focus();
    return;
  }
  topScreenHeading()?.focus();
}

/**
 * A layer over the whole screen that nothing beneath can be reached through: taps on the
 * backdrop do nothing, keyboard focus stays inside, and the back button is held while it shows.
 * When it goes, the focus returns to the control that opened it.
 */
export function ModalLayer({ role, dim, labelledBy, label, describedBy, className, children }: ModalLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useHoldBackPresses(true);

  useEffect(() => {
    // Focus moves in, which also closes the on-screen keyboard of a field beneath.
    const opener = document.activeElement;
    const root = layer.current;
    const first = root?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? root)?.focus();
    return () => returnFocus(opener);
  }, []);

  function keepFocusInside(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.key !== 'Tab') return;
    const items = [...(layer.current?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  return (
    <div
      ref={layer}
      className={['modal-layer', dim === 0.5 ? 'modal-dim-50' : 'modal-dim-60', className].filter(Boolean).join(' ')}
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      aria-describedby={describedBy}
      tabIndex={-1}
      onKeyDown={keepFocusInside}
    >
      {children}
    </div>
  );
}
