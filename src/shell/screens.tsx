/** The component that draws each route. */
import { CuttingPlanScreen } from '../cutting/CuttingPlanScreen.tsx';
import { MaterialsOptionsScreen } from '../calculation/MaterialsOptionsScreen.tsx';
import { MaterialListScreen } from '../pricing/MaterialListScreen.tsx';
import { PricesScreen } from '../pricing/PricesScreen.tsx';
import { DimensionsScreen } from '../measurement/DimensionsScreen.tsx';
import { SavedWorkScreen } from '../saved/SavedWorkScreen.tsx';
import { ViewWorkScreen } from '../saved/ViewWorkScreen.tsx';
import { WorkshopRoute } from '../quote/WorkshopRoute.tsx';
import { HomeScreen } from './HomeScreen.tsx';
import type { ScreenTable } from './ScreenStackView.tsx';

/**
 * Binds each route name to its component; the ScreenTable annotation makes the compiler check the
 * entries here, where they are listed. All the components are imported statically, so loading this
 * table loads the code of every screen in it; none of them is wrapped by lazyScreen.
 */
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  SavedWork: SavedWorkScreen,
  Dimensions: DimensionsScreen,
  MaterialList: MaterialListScreen,
  MaterialsOptions: MaterialsOptionsScreen,
  ViewWork: ViewWorkScreen,
  CuttingPlan: CuttingPlanScreen,
  Workshop: WorkshopRoute,
  Prices: PricesScreen,
};
