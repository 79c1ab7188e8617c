// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_COLUMN_MAX_PX, useScreenSize } from './screenSize.ts';

function resizeTo(width: number, height: number, event: 'resize' | 'orientationchange' = 'resize') {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event(event));
}

function Size() {
  const { width, height } = useScreenSize();
  return <p>{`${width}x${height}`}</p>;
}

afterEach(cleanup);

describe('useScreenSize', () => {
  it('follows resizes and turns of the phone', () => {
    resizeTo(360, 740);
    render(<Size />);
    expect(screen.getByText('360x740')).toBeTruthy();
    act(() => resizeTo(412, 500));
    expect(screen.getByText('412x500')).toBeTruthy();
    act(() => resizeTo(740, 360, 'orientationchange'));
    expect(screen.getByText(`${APP_COLUMN_MAX_PX}x360`)).toBeTruthy();
  });
});
