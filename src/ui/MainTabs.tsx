/*
 * Draws the header with the two main tabs and leaves navigation to its caller. The highlighted
 * value alone decides which tab is marked; a press only calls the matching callback, so the mark
 * moves when the caller passes a new value.
 */
import './MainTabs.css';

export type MainTab = 'new' | 'saved';

export interface MainTabsProps {
  /**
   * Affects only the look and the current-page mark; the highlighted tab can still be pressed and
   * still calls its callback.
   */
  highlighted: MainTab;
  onNewWork: () => void;
  onSavedWorks: () => void;
}

/** The two tabs of the app's main level, over "Home" and "SavedWork". */
export function MainTabs({ highlighted, onNewWork, onSavedWorks }: MainTabsProps) {
  return (
    <header className="main-tabs-header" role="banner">
      <div className="status-band" />
      <nav className="main-tabs" aria-label="Main">
        <TabButton first="New" second="Work" isHighlighted={highlighted === 'new'} onPress={onNewWork} />
        <TabButton first="Saved" second="Works" isHighlighted={highlighted === 'saved'} onPress={onSavedWorks} />
      </nav>
    </header>
  );
}

interface TabButtonProps {
  first: string;
  second: string;
  isHighlighted: boolean;
  onPress: () => void;
}

/**
 * One flag sets both the class and aria-current, so what is seen and what is announced agree;
 * undefined leaves the attribute off the other tab.
 */
function TabButton({ first, second, isHighlighted, onPress }: TabButtonProps) {
  return (
    <button
      type="button"
      className={isHighlighted ? 'main-tab main-tab-highlighted' : 'main-tab'}
      aria-current={isHighlighted ? 'page' : undefined}
      onClick={onPress}
    >
      {/* The blank keeps the two lines apart in the button's accessible name. */}
      <span className="main-tab-line">{first}</span> <span className="main-tab-line">{second}</span>
    </button>
  );
}
