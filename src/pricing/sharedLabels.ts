/** Labels that several tables and forms share. */
import type { Label } from './tableTypes.ts';

/** Sliding table, and the glass field of every editor form. */
export const SLIDING_GLASS_LABEL: Label = {
  cases: [
    [{ glassColor: 'tinted' }, 'Tinted Glass'],
    [{ glassColor: 'bronze-ref' }, 'Bronze Reflective Glass'],
    [{ glassColor: ['dark', 'dark-ref'] }, 'Dark Glass'],
    [{ glassColor: 'blue-ref' }, 'Blue Reflective Glass'],
  ],
  otherwise: 'Plain Glass',
};

/** Projected, casement, hinge and swing tables. */
export const DOOR_AND_WINDOW_GLASS_LABEL: Label = {
  cases: [
    [{ glassColor: 'tinted' }, 'Tinted Glass'],
    [{ glassColor: 'bronze-ref' }, 'Bronze Reflective Glass'],
    [{ glassColor: 'dark' }, 'Dark Glass'],
    [{ glassColor: 'dark-ref' }, 'Dark Reflective Glass'],
    [{ glassColor: 'blue-ref' }, 'Blue Reflective Glass'],
  ],
  otherwise: 'Plain Glass',
};

/** Fixed table: the same kinds, in lower case after the first word. */
export const FIXED_GLASS_LABEL: Label = {
  cases: [
    [{ glassColor: 'tinted' }, 'Tinted glass'],
    [{ glassColor: 'bronze-ref' }, 'Bronze reflective glass'],
    [{ glassColor: 'dark' }, 'Dark glass'],
    [{ glassColor: 'dark-ref' }, 'Dark reflective glass'],
    [{ glassColor: 'blue-ref' }, 'Blue reflective glass'],
  ],
  otherwise: 'Plain glass',
};

/** The L field of the projected, casement and hinge form, and of the fixed form. */
export const FORM_L_LABEL: Label = {
  cases: [
    [{ system: 'Italian', lType: 'small-l' }, 'Small L'],
    [{ system: 'Italian', lType: 'big-l' }, 'Big L'],
    [{ system: 'Eco', lType: 'small-l' }, 'Eco Small L'],
  ],
  otherwise: 'Eco Big L',
};

/** The T field of the projected, casement and hinge form, and of the fixed form. */
export const FORM_T_LABEL: Label = {
  cases: [
    [{ system: 'Italian', tType: 'small-t' }, 'Small T'],
    [{ system: 'Italian', tType: 'big-t' }, 'Big T'],
    [{ system: 'Eco', tType: 'small-t' }, 'Eco Small T'],
  ],
  otherwise: 'Eco Big T',
};

/** "Italian" gets the plain name; any other system the Eco one. */
export function italianOrEco(italian: string, eco: string): Label {
  return { cases: [[{ system: 'Italian' }, italian]], otherwise: eco };
}
