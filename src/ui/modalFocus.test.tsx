// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertDialog } from './AlertDialog.tsx';
import { ModalLayer } from './ModalLayer.tsx';

afterEach(cleanup);

/** A screen with one button that raises an alert; "Okay" may also take the opener away, as a screen change does. */
function Screen({ removeOpener }: { removeOpener: boolean }) {
  const [shown, setShown] = useState(false);
  const [openerShown, setOpenerShown] = useState(true);
  const close = () => {
    // Both updates land in one render, so the opener leaves the page together with the dialog and
    // cannot take the focus back.
    setShown(false);
    if (removeOpener) setOpenerShown(false);
  };
  // A heading accepts focus from script only with a `tabIndex`; -1 allows that without making it a
  // Tab stop.
  return (
    <section data-top="true">
      <h1 tabIndex={-1}>Materials Options</h1>
      {openerShown ? (
        <button type="button" onClick={() => setShown(true)}>
          Calculate
        </button>
      ) : null}
      <AlertDialog info="Fetch failed." declineStr="Cancel" acceptStr="Okay" isVisible={shown} declineHandler={close} acceptHandler={close} />
    </section>
  );
}

function openFrom(name: string): void {
  const opener = screen.getByRole('button', { name });
  // `fireEvent.click` dispatches the event without moving the focus as a real click may, so the
  // opener is focused by hand to give the dialog something to return to.
  opener.focus();
  fireEvent.click(opener);
}

describe('focus around a dialog', () => {
  it('moves into the dialog and comes back to the control that opened it', () => {
    render(<Screen removeOpener={false} />);
    openFrom('Calculate');
    // The declining button gets the focus first, not the accepting one.
    expect(document.activeElement?.textContent).toBe('Cancel');
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(document.activeElement?.textContent).toBe('Calculate');
  });

  it('goes to the heading of the screen on top when the opener is gone', () => {
    render(<Screen removeOpener />);
    openFrom('Calculate');
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('goes to the heading of the screen on top when the answer disables the opener', () => {
    // Here the opener stays in the page but is disabled once the count reaches 0, and a disabled
    // button cannot take the focus. Checking only that the opener still exists would therefore not
    // be enough.
    function ResetAll() {
      const [asked, setAsked] = useState(false);
      const [count, setCount] = useState(3);
      return (
        <section data-top="true">
          <h1 tabIndex={-1}>Prices</h1>
          <button type="button" disabled={count === 0} onClick={() => setAsked(true)}>
            Reset all
          </button>
          <AlertDialog
            info="Reset all own prices?"
            declineStr="No"
            acceptStr="Yes"
            isVisible={asked}
            declineHandler={() => setAsked(false)}
            acceptHandler={() => {
              setAsked(false);
              // Going from 3 to 0 disables the opener in the same render that closes the dialog.
              setCount(0);
            }}
          />
        </section>
      );
    }
    render(<ResetAll />);
    openFrom('Reset all');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('wraps Tab from the last control in the tab order, past radios the arrows reach instead', () => {
    // The Tab stops are "Close" and the checked radio. "Per cent" comes last in the markup, but
    // its `tabIndex` of -1 takes it out of the tab order, so the wrap has to happen at "Ghc
    // amount".
    render(
      <ModalLayer role="dialog" dim={0.6} label="Share quote">
        <button type="button">Close</button>
        <div role="radiogroup" aria-label="Discount as">
          <button type="button" role="radio" aria-checked="true" tabIndex={0}>
            Ghc amount
          </button>
          <button type="button" role="radio" aria-checked="false" tabIndex={-1}>
            Per cent
          </button>
        </div>
      </ModalLayer>,
    );
    const checked = screen.getByRole('radio', { name: 'Ghc amount' });
    checked.focus();
    // A dispatched Tab key does not move the focus in jsdom, so the move seen here comes from the
    // layer's own key handling.
    fireEvent.keyDown(checked, { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('Close');
    // Backwards from the first stop must reach the checked radio; landing on "Per cent" would mean
    // that the tab order was ignored.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('Ghc amount');
  });
});
