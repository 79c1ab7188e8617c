// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../platform/testPlatform.ts';
import { App } from './App.tsx';
import { BusyOverlay } from '../ui/BusyOverlay.tsx';
import { SCREENS } from './screens.tsx';

// Unmounts what a test rendered; otherwise the next test's role queries could find leftovers, and
// getByRole throws on more than one match.
afterEach(cleanup);

describe('App', () => {
  it('sets the status bar and opens Home', () => {
    const setDarkContent = vi.fn();
    const Start = () => <h1>start screen</h1>;
    // Spreading SCREENS first keeps the other routes and replaces Home alone.
    render(<App platform={createTestPlatform({ statusBar: { setDarkContent } })} screens={{ ...SCREENS, Home: Start }} />);
    expect(setDarkContent).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'start screen' })).toBeTruthy();
    expect(document.querySelector('section.screen')?.getAttribute('data-route')).toBe('Home');
  });

  it('shows toasts outside every screen, while an overlay is up', () => {
    const platform = createTestPlatform();
    const Busy = () => <BusyOverlay isVisible text="Calculating..." />;
    render(<App platform={platform} screens={{ ...SCREENS, Home: Busy }} />);
    // The toast is raised outside React's own events, so act applies the update before the status
    // is looked up.
    act(() => platform.toasts.show('Please specify openings', 'long'));
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Please specify openings');
    // No section around it means the toast is not inside the screen that holds the overlay.
    expect(status.closest('section')).toBeNull();
  });
});
