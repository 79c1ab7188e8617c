// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen.tsx';

// Unmounts what a test drew, so headings and focus do not carry over into the next one.
afterEach(cleanup);

function Prices() {
  return <h1>Prices</h1>;
}

describe('a screen loaded apart', () => {
  it('is fetched once, drawn when it arrives, and gives its heading the focus when it is on top', async () => {
    const load = vi.fn(() => Promise.resolve(Prices));
    const { screen: Lazy } = lazyScreen<'Prices'>(load);
    // The loaded screen looks for the closest section with `data-route` and takes the focus only
    // if its `data-top` is "true", so both attributes are needed.
    render(
      <section data-route="Prices" data-top="true">
        <Lazy params={undefined} />
      </section>,
    );
    const heading = await screen.findByRole('heading', { name: 'Prices' });
    // The focus follows the drawing in an effect, which may run a moment after the heading shows.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // `getAllByRole` does not wait, so this second mount must draw its heading at once from the
    // code already fetched.
    render(<Lazy params={undefined} />);
    expect(screen.getAllByRole('heading', { name: 'Prices' })).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus alone on a screen beneath the top one', async () => {
    const { screen: Lazy, preload } = lazyScreen<'Prices'>(() => Promise.resolve(Prices));
    // Not awaited, so the first render still finds no code and the screen counts as drawn late;
    // `data-top` alone then keeps the focus away.
    preload();
    render(
      <section data-route="Prices" data-top="false">
        <Lazy params={undefined} />
      </section>,
    );
    await screen.findByRole('heading', { name: 'Prices', hidden: true });
    expect(document.activeElement).toBe(document.body);
  });
});
