/**
 * The table builder of the framed works (projected, casement, hinge, fixed) and the lines, rows
 * and labels they share; swing doors borrow its lines. A framed table is the L line, the type's
 * profiles and fittings, the rubbers, the door brush where the type has one, then the screws and
 * wall plugs; its rows and record end the same way.
 */
import type { ProfileSystem } from '../shared/workTypes.ts';
import type { AccessoryName } from './priceList.ts';
import { FRAMED_COLUMNS } from '../shared/workTypes/record.ts';
import { accessory, columnRule, defineTable, profile, when } from './tableTypes.ts';
import type { EditorField, Label, ListRow, PriceCell, PricedLine, TableDefinition, WorkTable } from './tableTypes.ts';
import type { UnitPriceField } from './unitPrices.ts';

export type FramedColumn = 'Italian' | 'Eco';

/** Any system but "Italian" prices with the Eco column. */
export const framedColumnOf: (system: ProfileSystem) => FramedColumn = columnRule(FRAMED_COLUMNS);

export const bothSystems = (cell: PriceCell): Record<FramedColumn, PriceCell> => ({ Italian: cell, Eco: cell });

/** A line of group A priced by one accessory in both systems. */
export function accessoryLine(
  quantity: PricedLine<FramedColumn>['quantity'],
  field: UnitPriceField,
  name: AccessoryName,
): PricedLine<FramedColumn> {
  return { quantity, group: 'A', field, price: bothSystems(accessory(name)) };
}

const L_LINE: PricedLine<FramedColumn> = {
  quantity: 'lOuter',
  group: 'F',
  field: 'lPrice',
  price: {
    Italian: when('lType', 'big-l', profile('big_l'), profile('louter')),
    Eco: when('lType', 'big-l', profile('eco_big_l'), profile('eco_louter')),
  },
};

/** The T of windows, chosen by the T type; hinge doors always use the big T. */
export const WINDOW_T_LINE: PricedLine<FramedColumn> = {
  quantity: 'tProfile',
  group: 'F',
  field: 'tPrice',
  price: {
    Italian: when('tType', 'big-t', profile('big_t'), profile('small_t')),
    Eco: when('tType', 'big-t', profile('eco_big_t'), profile('eco_small_t')),
  },
};

export const BEADING_LINE: PricedLine<FramedColumn> = {
  quantity: 'beading',
  group: 'F',
  field: 'beadingPrice',
  price: { Italian: profile('beading'), Eco: profile('eco_beading') },
};

export const FRAME_RUBBER_LINE = accessoryLine('frameRubber', 'frameRubberPrice', 'frame_rubber');
export const BEADING_RUBBER_LINE = accessoryLine('beadingRubber', 'beadingRubberPrice', 'beading_rubber');
export const INSTALL_SCREWS_LINE = accessoryLine('installScrews', 'installScrewsPrice', 'installation_screw');
export const WALL_PLUG_LINE = accessoryLine('wallPlug', 'wallPlugPrice', 'wall_plug');
const DOOR_BRUSH_LINE = accessoryLine('doorBrush', 'doorBrushPrice', 'door_brush');

/** Every record of a door or framed window ends with these. */
export const RECORD_TAIL: readonly UnitPriceField[] = ['installScrewsPrice', 'wallPlugPrice', 'glassPrice'];

/**
 * Labels by system and one option: Italian with `first`, Italian with `second`, Eco with
 * `first`, and anything else (Eco with `second` or any other value).
 */
function systemOptionLabel(
  option: 'lType' | 'tType',
  [first, second]: readonly [string, string],
  [italianFirst, italianSecond, ecoFirst, otherwise]: readonly [string, string, string, string],
): Label {
  return {
    cases: [
      [{ system: 'Italian', [option]: first }, italianFirst],
      [{ system: 'Italian', [option]: second }, italianSecond],
      [{ system: 'Eco', [option]: first }, ecoFirst],
    ],
    otherwise,
  };
}

/** "Italian" gets the plain name; any other system the Eco one. */
export function italianOrEco(italian: string, eco: string): Label {
  return { cases: [[{ system: 'Italian' }, italian]], otherwise: eco };
}

/** The L row of a table, labelled for big L, small L, Eco big L and Eco small L. */
function lRow(labels: readonly [string, string, string, string]): ListRow {
  return { line: 'lOuter', number: 'dot', label: systemOptionLabel('lType', ['big-l', 'small-l'], labels) };
}

/** The window T row, labelled for big T, small T, Eco big T and Eco small T. */
export function tRow(labels: readonly [string, string, string, string], shown?: ListRow['shown']): ListRow {
  const row: ListRow = { line: 'tProfile', number: 'dot', label: systemOptionLabel('tType', ['big-t', 'small-t'], labels) };
  return shown === undefined ? row : { ...row, shown };
}

/** The L and T fields of the price editor's framed forms. */
export const FORM_L_LABEL = systemOptionLabel('lType', ['small-l', 'big-l'], ['Small L', 'Big L', 'Eco Small L', 'Eco Big L']);
export const FORM_T_LABEL = systemOptionLabel('tType', ['small-t', 'big-t'], ['Small T', 'Big T', 'Eco Small T', 'Eco Big T']);

/** The labels of the rows every framed table ends with. */
export interface TailLabels {
  readonly frameRubber: string;
  readonly beadingRubber: string;
  readonly installScrews: string;
  readonly wallPlug: string;
}

export const TITLE_TAIL: TailLabels = {
  frameRubber: 'Frame Rubber',
  beadingRubber: 'Beading Rubber',
  installScrews: 'Install Screws 144pcs',
  wallPlug: 'Wall Plug 100pcs',
};

/** The screws and wall plug rows, numbered bare. */
export function screwRows(labels: Pick<TailLabels, 'installScrews' | 'wallPlug'>): ListRow[] {
  return [
    { line: 'installScrews', number: 'bare', label: labels.installScrews },
    { line: 'wallPlug', number: 'bare', label: labels.wallPlug },
  ];
}

const DOOR_BRUSH_FIELD: EditorField = { key: 'doorBrush', line: 'doorBrush', label: 'Door Brush' };

/** The price editor's fields every framed form ends with; the door brush goes between where the type has one. */
export function formTail(doorBrush: boolean): EditorField[] {
  return [
    { key: 'frameRubber', line: 'frameRubber', label: 'Frame Rubber' },
    { key: 'beadingRubber', line: 'beadingRubber', label: 'Beading Rubber' },
    ...(doorBrush ? [DOOR_BRUSH_FIELD] : []),
    { key: 'installScrews', line: 'installScrews', label: 'Install Screws' },
    { key: 'wallPlug', line: 'wallPlug', label: 'Wall Plug' },
  ];
}

/** What one framed type adds to the shared parts. */
export interface FramedParts {
  /** The L row's labels: big L, small L, Eco big L, Eco small L. */
  readonly lLabels: readonly [string, string, string, string];
  /** Profile lines after the L line, in pricing order. */
  readonly profiles: readonly PricedLine<FramedColumn>[];
  /** Accessory lines before the rubbers. */
  readonly fittings: readonly PricedLine<FramedColumn>[];
  readonly doorBrush: boolean;
  /** Lines priced after the wall plugs. */
  readonly last?: readonly PricedLine<FramedColumn>[];
  /** The record's fields before the screws, plugs and glass. */
  readonly recordHead: readonly UnitPriceField[];
  /** Rows between the L row and the rubber rows. */
  readonly rows: readonly ListRow[];
  readonly tailLabels?: TailLabels;
  readonly form: readonly EditorField[];
}

export function framedDefinition(parts: FramedParts): TableDefinition<FramedColumn> {
  const tail = parts.tailLabels ?? TITLE_TAIL;
  const brush: readonly PricedLine<FramedColumn>[] = parts.doorBrush ? [DOOR_BRUSH_LINE] : [];
  const brushRow: readonly ListRow[] = parts.doorBrush ? [{ line: 'doorBrush', number: 'dot', label: 'Door Brush' }] : [];
  return {
    columnOf: framedColumnOf,
    lines: [
      L_LINE,
      ...parts.profiles,
      ...parts.fittings,
      FRAME_RUBBER_LINE,
      BEADING_RUBBER_LINE,
      ...brush,
      INSTALL_SCREWS_LINE,
      WALL_PLUG_LINE,
      ...(parts.last ?? []),
    ],
    recordOrder: [...parts.recordHead, ...RECORD_TAIL],
    rows: [
      lRow(parts.lLabels),
      ...parts.rows,
      { line: 'frameRubber', number: 'dot', label: tail.frameRubber },
      { line: 'beadingRubber', number: 'dot', label: tail.beadingRubber },
      ...brushRow,
      ...screwRows(tail),
    ],
    form: parts.form,
  };
}

export function framedTable(parts: FramedParts): WorkTable {
  return defineTable(framedDefinition(parts));
}
