/** The component that draws each route: Home, Dimensions and Materials options come with the first load, the rest are loaded apart. */
import { calculateWorkCode } from '../calculation/lazyCalculateWork.ts';
import { preloadPlanBuilder } from '../calculation/materialListParams.ts';
import { MaterialsOptionsScreen } from '../calculation/MaterialsOptionsScreen.tsx';
import { DimensionsScreen } from '../measurement/DimensionsScreen.tsx';
import { preloadDivisionEditor } from '../measurement/useDivisionEditorFlow.tsx';
import { WorkshopRoute } from '../quote/WorkshopRoute.tsx';
import { workStockCode } from '../quote/lazyWorkStock.ts';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { lazyScreen } from '../ui/lazyScreen.tsx';
import { rackOfferCode } from '../rack/lazyRackOffer.ts';
import { savedWorkStorage } from '../pricing/lazySavedWorkStorage.ts';
import type { ScreenTable } from '../ui/ScreenStackView.tsx';

/**
 * Each of these constants pairs a `screen` to draw with a `preload` that fetches it early. The
 * import path is written out in every call because the bundler splits off a chunk from a path it
 * can read in the source; a helper taking the path as a variable would lose that. The `.then`
 * picks the named export, since `import()` gives the whole module and not the component.
 */
const savedWork = lazyScreen<'SavedWork'>(() => import('../saved/SavedWorkScreen.tsx').then((module) => module.SavedWorkScreen));
const viewWork = lazyScreen<'ViewWork'>(() => import('../saved/ViewWorkScreen.tsx').then((module) => module.ViewWorkScreen));
const cuttingPlan = lazyScreen<'CuttingPlan'>(() => import('../cutting/CuttingPlanScreen.tsx').then((module) => module.CuttingPlanScreen));
const materialList = lazyScreen<'MaterialList'>(() =>
  import('../pricing/MaterialListScreen.tsx').then((module) => module.MaterialListScreen),
);
const prices = lazyScreen<'Prices'>(() => import('../pricing/PricesScreen.tsx').then((module) => module.PricesScreen));
/**
 * `preloadScreens` leaves out this screen and Offcuts, so a launch does not wait on or ask for
 * them there.
 */
const sync = lazyScreen<'Sync'>(() => import('../sync/SyncScreen.tsx').then((module) => module.SyncScreen));
const offcuts = lazyScreen<'Offcuts'>(() => import('../rack/OffcutsScreen.tsx').then((module) => module.OffcutsScreen));

/**
 * Fetches the screens and parts of screens loaded apart, so they draw at once when first opened;
 * the promise settles when all have come in or failed.
 */
export async function preloadScreens(): Promise<void> {
  const screens = [materialList, savedWork, viewWork, cuttingPlan, prices].map((screen) => screen.preload());
  // Nothing is awaited between the calls, so the five screens and the other parts download side by
  // side, not in turn.
  await Promise.all([...screens, preloadDivisionEditor(), preloadPlanBuilder(), calculateWorkCode.preload(), rackOfferCode.preload(), workStockCode.preload(), savedWorkStorage.preload()]);
}

/**
 * The `screen` values come from the same constants whose `preload` runs above, so a chunk fetched
 * early serves the route drawn here. `WorkshopRoute` is imported directly, so its own code comes
 * with this module.
 */
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  SavedWork: savedWork.screen,
  Dimensions: DimensionsScreen,
  MaterialList: materialList.screen,
  MaterialsOptions: MaterialsOptionsScreen,
  ViewWork: viewWork.screen,
  CuttingPlan: cuttingPlan.screen,
  Workshop: WorkshopRoute,
  Prices: prices.screen,
  Sync: sync.screen,
  Offcuts: offcuts.screen,
};
