// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertDialog, type AlertDialogProps } from './AlertDialog.tsx';
import { BusyOverlay } from './BusyOverlay.tsx';
import { KestroProvider, useKestro } from './KestroProvider.tsx';
import { SpinnerOverlay } from './SpinnerOverlay.tsx';

// Unmounts what a test rendered. Without it a dialog left by one test would still be in the
// document for the next, where `getByRole` throws as soon as two elements match.
afterEach(cleanup);

/**
 * `props` is spread last, so a test can override any default, `isVisible` included. The returned
 * spies are the ones the dialog received, as long as `props` brings no handlers of its own.
 */
function renderAlert(props: Partial<AlertDialogProps> = {}) {
  const handlers = { declineHandler: vi.fn(), acceptHandler: vi.fn() };
  render(<AlertDialog info="Please give your work a name and continue." acceptStr="Okay" isVisible {...handlers} {...props} />);
  return handlers;
}

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the hidden dialog's
 * test relies on. Labels come in document order.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('AlertDialog', () => {
  // An empty `declineStr` must count as none: both rows expect one button, not a second one
  // without a label.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with declineStr %s shows the accept button alone', (_label, declineStr) => {
    const { acceptHandler } = renderAlert({ declineStr });
    expect(buttonLabels()).toEqual(['Okay']);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(acceptHandler).toHaveBeenCalledTimes(1);
  });

  it('shows "Cancel" on the left and "Okay" on the right, each running its own handler', () => {
    const { declineHandler, acceptHandler } = renderAlert({ declineStr: 'Cancel' });
    // jsdom does no layout, so left and right are checked as document order: first in the list is
    // the left button.
    expect(buttonLabels()).toEqual(['Cancel', 'Okay']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(declineHandler).toHaveBeenCalledTimes(1);
    // Checked before "Okay" is clicked, so it shows that the click on "Cancel" did not reach the
    // other handler as well.
    expect(acceptHandler).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(acceptHandler).toHaveBeenCalledTimes(1);
  });

  it('without a title shows the icon alone in its top row and is named by its message', () => {
    renderAlert({ info: 'Title already exist. Please give your work a different name.' });
    const dialog = screen.getByRole('alertdialog', { name: 'Title already exist. Please give your work a different name.' });
    expect(within(dialog).queryByRole('heading')).toBeNull();
    const topRow = dialog.querySelector('.alert-title-row');
    // One svg and, below, no text at all: together they show that the row holds nothing but the
    // icon.
    expect(topRow?.querySelectorAll('svg')).toHaveLength(1);
    expect(topRow?.textContent).toBe('');
  });

  it('with a title shows it after the icon and is named by it', () => {
    renderAlert({ title: 'Empty Title' });
    const dialog = screen.getByRole('alertdialog', { name: 'Empty Title' });
    expect(within(dialog).getByRole('heading').textContent).toBe('Empty Title');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  it('is not shown while isVisible is false', () => {
    renderAlert({ isVisible: false });
    // `queryByRole` returns null for no match, so absence can be asserted; `getByRole` would throw
    // here.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(buttonLabels()).toEqual([]);
  });

  it('ignores taps on the backdrop', () => {
    const { declineHandler, acceptHandler } = renderAlert({ declineStr: 'Cancel' });
    // The click is fired on the element carrying the dialog role, not on a button inside it.
    // Events bubble upwards only, so a handler can run here only if that element or one above it
    // reacts to clicks.
    fireEvent.click(screen.getByRole('alertdialog'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(declineHandler).not.toHaveBeenCalled();
    expect(acceptHandler).not.toHaveBeenCalled();
  });
});

/** A screen with two dialogs driven the way every screen drives them: own flag AND isAlertVisible. */
function TwoDialogScreen() {
  // `isAlertVisible` is one flag for both dialogs, so the two local flags decide which of them it
  // reveals.
  const { isAlertVisible, showAlert, closeAlert } = useKestro();
  const [emptyFlag, setEmptyFlag] = useState(false);
  const [duplicateFlag, setDuplicateFlag] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setEmptyFlag(true)}>
        set own flag only
      </button>
      <button type="button" onClick={showAlert}>
        show alerts
      </button>
      <button
        type="button"
        onClick={() => {
          // The own flag picks the dialog and the shared one reveals it. `isVisible` is the AND of
          // the two, so setting just one shows nothing.
          setDuplicateFlag(true);
          showAlert();
        }}
      >
        raise duplicate
      </button>
      <AlertDialog
        title="Empty Title"
        info="Please give your work a name and continue."
        acceptStr="Okay"
        isVisible={emptyFlag && isAlertVisible}
        declineHandler={() => undefined}
        acceptHandler={() => {
          // Clears its own flag too, so a later `showAlert` does not bring this dialog back. Were
          // it left set, raising the duplicate would show both dialogs, and looking up the single
          // "Okay" button would throw.
          setEmptyFlag(false);
          closeAlert();
        }}
      />
      <AlertDialog
        info="Title already exist. Please give your work a different name."
        acceptStr="Okay"
        isVisible={duplicateFlag && isAlertVisible}
        declineHandler={() => undefined}
        acceptHandler={() => closeAlert()}
      />
    </>
  );
}

describe('dialogs driven by their own flag and the shared flag', () => {
  // The steps build on each other within one render: the flags left by one click are the starting
  // point of the next.
  it('shows a dialog only once both flags are set, and none after closeAlert until the next showAlert', () => {
    render(
      <KestroProvider>
        <TwoDialogScreen />
      </KestroProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'set own flag only' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'show alerts' }));
    // `duplicateFlag` is still false at this point, so the shared flag reveals just the one dialog
    // whose own flag is set.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.getByRole('alertdialog', { name: 'Empty Title' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The duplicate dialog's handler leaves its own flag set; the shared flag still hides it.
    fireEvent.click(screen.getByRole('button', { name: 'raise duplicate' }));
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Sets the shared flag alone. `duplicateFlag` is still true from the earlier click, so the
    // duplicate dialog returns, while "Empty Title" stays hidden because its handler cleared its
    // flag.
    fireEvent.click(screen.getByRole('button', { name: 'show alerts' }));
    expect(screen.getByRole('alertdialog', { name: /Title already exist/ })).toBeTruthy();
  });
});

describe('BusyOverlay and SpinnerOverlay', () => {
  // The empty text is a case of its own: its paragraph must still be there, giving the lines `['',
  // 'just a moment']` rather than one line.
  it.each(['Calculating...', 'Saving...', ''])('BusyOverlay with %j always shows "just a moment" under it', (text) => {
    render(<BusyOverlay isVisible text={text} />);
    const layer = screen.getByRole('dialog');
    const lines = [...layer.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([text, 'just a moment']);
    expect(within(layer).getByRole('progressbar')).toBeTruthy();
  });

  it('BusyOverlay is named by its text', () => {
    render(<BusyOverlay isVisible text="Calculating..." />);
    expect(screen.getByRole('dialog', { name: 'Calculating...' })).toBeTruthy();
  });

  it('the overlays follow their visibility input', () => {
    // `rerender` updates the mounted tree instead of building a new one, so the overlays are
    // tested on a change of `isVisible` and not just on their first render.
    const { rerender } = render(
      <>
        <BusyOverlay isVisible={false} text="Saving..." />
        <SpinnerOverlay isVisible={false} />
      </>,
    );
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    rerender(
      <>
        <BusyOverlay isVisible={false} text="Saving..." />
        <SpinnerOverlay isVisible />
      </>,
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Tells which overlay the single dialog is: the second line belongs to `BusyOverlay`, so its
    // absence leaves the spinner.
    expect(screen.queryByText('just a moment')).toBeNull();
    rerender(
      <>
        <BusyOverlay isVisible text="Saving..." />
        <SpinnerOverlay isVisible={false} />
      </>,
    );
    expect(screen.getByRole('dialog', { name: 'Saving...' })).toBeTruthy();
  });
});
