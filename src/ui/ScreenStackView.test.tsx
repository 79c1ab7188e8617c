// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformProvider } from '../platform/PlatformProvider.tsx';
import { createTestPlatform, type TestPlatform } from '../platform/testPlatform.ts';
import { BusyOverlay } from './BusyOverlay.tsx';
import { KestroProvider, useKestro } from './KestroProvider.tsx';
import { useBackHandler, useNavigation, useScreenFocus } from './navigation.tsx';
import { routeOf, type Route } from './routes.ts';
import { SCREENS } from '../app/screens.tsx';
import { ScreenStackView, type ScreenProps, type ScreenTable } from './ScreenStackView.tsx';
import type { ListedWork } from '../shared/listedWork.ts';

// Unmounts what a test rendered, so role and text queries in the next test do not find two stacks.
afterEach(cleanup);

/**
 * Shared by all tests of the file and filled by each one that renders these screens, so a test
 * that compares it must empty it first.
 */
const focusLog: string[] = [];

/** The start screen: a counter and a text field, to see that its state survives. */
function TestHome() {
  const { open } = useNavigation();
  const { savedWorkList } = useKestro();
  const [count, setCount] = useState(0);
  const [title, setTitle] = useState('');
  const [presses, setPresses] = useState(0);
  const [takesBack, setTakesBack] = useState(false);
  useScreenFocus(
    () => focusLog.push('Home focus'),
    () => focusLog.push('Home blur'),
  );
  // Null means this screen takes no back presses. After "take back" is clicked a handler is passed
  // instead, so one test can see both cases on the same mounted screen.
  useBackHandler(takesBack ? () => setPresses((n) => n + 1) : null);
  return (
    <div>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        count {count}
      </button>
      <input aria-label="title" value={title} onChange={(e) => setTitle(e.target.value)} />
      <p>saved {savedWorkList.length}</p>
      <p>home presses {presses}</p>
      <button type="button" onClick={() => setTakesBack(true)}>
        take back
      </button>
      <button type="button" onClick={() => open('SavedWork')}>
        open saved
      </button>
      <button
        type="button"
        onClick={() => open('Dimensions', { workTitle: title, workType: 'Sliding', system: 'Skit-60' })}
      >
        start
      </button>
    </div>
  );
}

/**
 * Attaches no back handler, so a back press closes it. The saved work is a cast fragment, which is
 * enough here because Home reads only the length of the list.
 */
function TestSavedWork() {
  const { open, back } = useNavigation();
  const { saveWork } = useKestro();
  useScreenFocus(
    () => focusLog.push('SavedWork focus'),
    () => focusLog.push('SavedWork blur'),
  );
  return (
    <div>
      <button type="button" onClick={() => saveWork({ workTitle: 'Shop' } as unknown as ListedWork)}>
        save one
      </button>
      <button type="button" onClick={() => open('Home')}>
        go home
      </button>
      <button type="button" onClick={back}>
        back
      </button>
    </div>
  );
}

/**
 * Takes back presses over from its first render and counts them, so it never closes by one. Its
 * overlay lets a test check that a press is held before it reaches this handler.
 */
function TestDimensions({ params }: ScreenProps<'Dimensions'>) {
  const [presses, setPresses] = useState(0);
  const [busy, setBusy] = useState(false);
  useBackHandler(() => setPresses((n) => n + 1));
  return (
    <div>
      <h1>measuring {params.workTitle}</h1>
      <p>dimension presses {presses}</p>
      <button type="button" onClick={() => setBusy(true)}>
        busy
      </button>
      <BusyOverlay isVisible={busy} text="Calculating..." />
    </div>
  );
}

/**
 * The real table comes first so that the three test screens override their namesakes, while the
 * other routes keep the type complete.
 */
const TEST_SCREENS: ScreenTable = { ...SCREENS, Home: TestHome, SavedWork: TestSavedWork, Dimensions: TestDimensions };

/**
 * The given routes lie above Home, which is at the bottom in any case: with Dimensions passed in,
 * Home is section 0 and Dimensions section 1. The platform is returned so that tests can press its
 * back button and count the exits.
 */
function renderStack(initialRoutes: Route[] = []): TestPlatform {
  const platform = createTestPlatform();
  render(
    <PlatformProvider services={platform}>
      <KestroProvider>
        <ScreenStackView screens={TEST_SCREENS} initialRoutes={initialRoutes} />
      </KestroProvider>
    </PlatformProvider>,
  );
  return platform;
}

/**
 * Role queries skip hidden elements, so this reaches only the top screen. A text name must match
 * in full: "back" does not match the "take back" button.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Reads the document directly and therefore also finds covered screens, in order from the bottom
 * of the stack to the top.
 */
const sections = () => [...document.querySelectorAll<HTMLElement>('section.screen')];
const topRoute = () => sections().find((s) => s.dataset['top'] === 'true')?.dataset['route'];

describe('ScreenStackView', () => {
  it('starts on Home and draws no header of its own', () => {
    renderStack();
    expect(sections().map((s) => s.dataset['route'])).toEqual(['Home']);
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('keeps a lower screen mounted and hidden, and its state when the screen above is closed', () => {
    renderStack();
    click('count 0');
    click('count 1');
    fireEvent.change(screen.getByLabelText('title'), { target: { value: 'Kitchen' } });
    // Kept to compare by identity after the next screen opens: the same element shows that Home
    // was not built anew, which equal text alone would not prove.
    const homeSection = sections()[0];
    click('open saved');

    expect(sections().map((s) => s.dataset['route'])).toEqual(['Home', 'SavedWork']);
    expect(sections()[0]).toBe(homeSection);
    expect(homeSection?.getAttribute('aria-hidden')).toBe('true');
    expect(homeSection?.hasAttribute('inert')).toBe(true);
    // Only the top screen is reachable by role.
    expect(screen.queryByRole('button', { name: 'count 2' })).toBeNull();

    click('back');
    expect(topRoute()).toBe('Home');
    expect(screen.getByRole('button', { name: 'count 2' })).toBeTruthy();
    expect((screen.getByLabelText('title') as HTMLInputElement).value).toBe('Kitchen');
  });

  it('passes the parameter record to the opened screen', () => {
    renderStack();
    fireEvent.change(screen.getByLabelText('title'), { target: { value: 'Kitchen' } });
    click('start');
    expect(screen.getByRole('heading', { name: 'measuring Kitchen' })).toBeTruthy();
  });

  // The count of 1 tells the old Home from a fresh one, which would show 0, and the single section
  // shows that SavedWork was dropped, not covered.
  it('opening Home from above returns to the open Home with its state', () => {
    renderStack();
    click('count 0');
    click('open saved');
    click('go home');
    expect(sections().map((s) => s.dataset['route'])).toEqual(['Home']);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('refreshes lower screens with changes of the shared state', () => {
    renderStack();
    click('open saved');
    click('save one');
    // Checked while Home is still covered, inside its own section, because a look after closing
    // SavedWork could not tell a live update from a late one.
    expect(within(sections()[0] as HTMLElement).getByText('saved 1')).toBeTruthy();
    click('back');
    expect(screen.getByText('saved 1')).toBeTruthy();
  });

  it('tells screens when they come to the top and leave it', () => {
    focusLog.length = 0;
    renderStack();
    click('open saved');
    click('back');
    // The screen that loses the top is told before the one that gains it, and SavedWork hears its
    // blur even though it is being closed.
    expect(focusLog).toEqual(['Home focus', 'Home blur', 'SavedWork focus', 'SavedWork blur', 'Home focus']);
  });
});

describe('back button', () => {
  // Wrapped in act so that the state changes of a press are rendered before the next expectation
  // reads the page.
  const press = (platform: TestPlatform) => act(() => platform.backButton.press());

  it('closes a top screen that does not take presses over', () => {
    const platform = renderStack();
    click('open saved');
    press(platform);
    expect(topRoute()).toBe('Home');
    expect(platform.backButton.exits).toBe(0);
  });

  // The stack must not close its last screen: Home stays, and the press is counted as one exit by
  // the platform.
  it('hands the press to the platform on the start screen when nothing takes it', () => {
    const platform = renderStack();
    press(platform);
    expect(topRoute()).toBe('Home');
    expect(platform.backButton.exits).toBe(1);
  });

  // Of three presses Home counts the first and the third, ending at 2; the second closes
  // SavedWork. Home's handler thus rests while covered and works again afterwards without being
  // set anew.
  it('goes to the handler of the top screen only, attached while it is on top', () => {
    const platform = renderStack();
    click('take back');
    press(platform);
    expect(screen.getByText('home presses 1')).toBeTruthy();

    click('open saved');
    press(platform); // SavedWork takes none: it closes, Home's handler is not run
    expect(topRoute()).toBe('Home');
    expect(screen.getByText('home presses 1')).toBeTruthy();

    press(platform);
    expect(screen.getByText('home presses 2')).toBeTruthy();
    expect(platform.backButton.exits).toBe(0);
  });

  it('a screen that takes presses over stays open', () => {
    const platform = renderStack([routeOf('Dimensions', { workTitle: 'Hall', workType: 'Fixed', system: 'Italian' })]);
    press(platform);
    press(platform);
    expect(topRoute()).toBe('Dimensions');
    expect(screen.getByText('dimension presses 2')).toBeTruthy();
  });

  // The overlay's modal layer holds back presses, so the press neither closes Dimensions nor
  // reaches its handler, whose count stays 0, and the overlay itself stays open.
  it('does nothing while an overlay of the top screen shows', () => {
    const platform = renderStack([routeOf('Dimensions', { workTitle: 'Hall', workType: 'Fixed', system: 'Italian' })]);
    click('busy');
    press(platform);
    expect(topRoute()).toBe('Dimensions');
    expect(screen.getByRole('dialog', { name: 'Calculating...' })).toBeTruthy();
    expect(within(sections()[1] as HTMLElement).getByText('dimension presses 0')).toBeTruthy();
  });
});
