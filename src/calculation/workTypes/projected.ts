/** "Projected" windows: casement windows without stoppers. */
import { sashWindow } from './casement.ts';

export const projected = sashWindow(false);
