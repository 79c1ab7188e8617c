/** The screen that draws each route; a screen plugs in by taking its route's place here. */
import { placeholderScreen } from './PlaceholderScreen.tsx';
import type { ScreenTable } from './ScreenStackView.tsx';

export const SCREENS: ScreenTable = {
  Home: placeholderScreen('Home'),
  SavedWork: placeholderScreen('SavedWork'),
  Dimensions: placeholderScreen('Dimensions'),
  MaterialList: placeholderScreen('MaterialList'),
  MaterialsOptions: placeholderScreen('MaterialsOptions'),
  ViewWork: placeholderScreen('ViewWork'),
};
