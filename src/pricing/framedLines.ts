/** Columns and lines that the projected, casement, hinge and fixed tables share. */
import { accessory, profile, when, type PriceCell, type PricedLine } from './tableTypes.ts';

/**
 * A third column would need a price in every line typed with this union, and framedColumnOf would
 * have to learn when to pick it.
 */
export type FramedColumn = 'Italian' | 'Eco';

/** Any system but "Italian" prices with the Eco column. */
export const framedColumnOf = (system: string): FramedColumn => (system === 'Italian' ? 'Italian' : 'Eco');

/**
 * Puts the very same cell object under both keys, for parts whose price doesn't depend on the
 * system.
 */
export const bothSystems = (cell: PriceCell): Record<FramedColumn, PriceCell> => ({ Italian: cell, Eco: cell });

/**
 * Two choices settle the price: the system picks the column, then the L type picks the profile.
 * Eco with small-l, for example, ends at eco_louter.
 */
export const L_LINE: PricedLine<FramedColumn> = {
  quantity: 'LOuter',
  group: 'F',
  field: 'lPrice',
  price: {
    Italian: when('lType', 'big-l', profile('big_l'), profile('louter')),
    Eco: when('lType', 'big-l', profile('eco_big_l'), profile('eco_louter')),
  },
};

/** The T of windows, chosen by the T type; hinge doors always use the big T. */
export const WINDOW_T_LINE: PricedLine<FramedColumn> = {
  quantity: 'small_big_T',
  group: 'F',
  field: 'tPrice',
  price: {
    Italian: when('tType', 'big-t', profile('big_t'), profile('small_t')),
    Eco: when('tType', 'big-t', profile('eco_big_t'), profile('eco_small_t')),
  },
};

/**
 * Only the system matters here; neither the L type nor the T type changes the beading profile.
 */
export const BEADING_LINE: PricedLine<FramedColumn> = {
  quantity: 'beading',
  group: 'F',
  field: 'beadingPrc',
  price: { Italian: profile('beading'), Eco: profile('eco_beading') },
};

/**
 * The field name has to match the spelling in each table's recordOrder.
 */
export const FRAME_RUBBER_LINE: PricedLine<FramedColumn> = {
  quantity: 'frameRubber',
  group: 'A',
  field: 'frameRubberPrc',
  price: bothSystems(accessory('frame_rubber')),
};

export const BEADING_RUBBER_LINE: PricedLine<FramedColumn> = {
  quantity: 'beadingRubber',
  group: 'A',
  field: 'beadingRubberPrc',
  price: bothSystems(accessory('beading_rubber')),
};

/**
 * Used by the hinge table; the fixed table leaves it out.
 */
export const DOOR_BRUSH_LINE: PricedLine<FramedColumn> = {
  quantity: 'doorBrush',
  group: 'A',
  field: 'doorBrushPrc',
  price: bothSystems(accessory('door_brush')),
};

export const INSTALL_SCREWS_LINE: PricedLine<FramedColumn> = {
  quantity: 'installScrews',
  group: 'A',
  field: 'installScrewsPrice',
  price: bothSystems(accessory('installation_screw')),
};

/**
 * Not necessarily the final line: the hinge table prices its tower bolts after this one.
 */
export const WALL_PLUG_LINE: PricedLine<FramedColumn> = {
  quantity: 'wallPlug',
  group: 'A',
  field: 'wallPlugPrice',
  price: bothSystems(accessory('wall_plug')),
};
