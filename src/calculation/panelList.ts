/** A panel list as a planner fills it: each panel with the label of where it goes. */
import type { SheetPanel } from '../shared/estimatingService.ts';

export interface LabelledPanels {
  readonly panels: SheetPanel[];
  readonly labels: string[];
}

export function emptyPanels(): LabelledPanels {
  return { panels: [], labels: [] };
}

export function addPanel(list: LabelledPanels, panel: SheetPanel, label: string): void {
  list.panels.push(panel);
  list.labels.push(label);
}
