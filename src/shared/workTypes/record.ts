/**
 * What one work type is, as data: the groups it belongs to, its profile systems, which entry,
 * calculation and price table serve it, the option members it stores, its cut lists' material
 * lines, its drawing traits and its material-list words. Each subsystem keeps its behaviour
 * (entry controls, calculations, price tables) keyed by the kinds named here, so this folder
 * imports nothing from them.
 */
import type { OptionMember, ProfileSystem, WorkType } from '../workTypeNames.ts';

/** Where a sash hangs: its mark in a drawing points to that side. */
export type HingeSide = 'top' | 'left';

/** The measurement entry a type uses: its controls, limits, glass and record shape. */
export type EntryKind = 'sliding' | 'slidingDivision' | 'openingWindow' | 'door' | 'fixed';

/** The calculation a type uses, with what sets it apart from the other types of that calculation. */
export type CalculationRule =
  | { readonly kind: 'sliding'; readonly leafDivisions: boolean }
  | { readonly kind: 'sashWindow'; readonly stoppers: boolean }
  | { readonly kind: 'hingeDoor' }
  | { readonly kind: 'swingDoor' }
  | { readonly kind: 'fixed' };

export type CalculationKind = CalculationRule['kind'];

/** The material table a type prices and lists with; projected and casement windows share one. */
export type PriceTableKind = 'sliding' | 'sashWindow' | 'hingeDoor' | 'swingDoor' | 'fixed';

/** The name of the table the material list shows. */
export type ShownTable = 'sliding' | 'projected' | 'casement' | 'hinge' | 'swing' | 'fixed';

/** At least one system; the first is the default. */
export type ProfileChoices = readonly [ProfileSystem, ...ProfileSystem[]];

export interface PricingTraits {
  readonly table: PriceTableKind;
  readonly shownTable: ShownTable;
  /** The material list's heading. */
  readonly heading: string;
  /** The profile buttons of the material list; none for a type priced alike in every system. */
  readonly buttons: readonly ProfileSystem[];
  /** The title line of the view of a saved work, by its profile system. */
  readonly titleLines: Readonly<Partial<Record<ProfileSystem, string>>>;
  /** Whether a leaf division quantity above 0 shows its row. */
  readonly leafDivisionRow: boolean;
  /** The price columns of the table; a system without a column of its own prices with `otherColumn`. */
  readonly columns: readonly ProfileSystem[];
  readonly otherColumn: ProfileSystem;
}

export interface WorkTypeRecord<W extends WorkType = WorkType> {
  readonly workType: W;
  readonly sliding: boolean;
  readonly door: boolean;
  /** The profile systems offered when the type is chosen; the first is the default. */
  readonly systems: ProfileChoices;
  /** The systems whose options offer a lock choice, starting at the metal lock; any other has the press lock. */
  readonly lockChoice: readonly ProfileSystem[];
  readonly entry: EntryKind;
  readonly calculation: CalculationRule;
  readonly pricing: PricingTraits;
  /** The option members a saved work of the type carries, in their stored order. */
  readonly optionMembers: readonly OptionMember[];
  /** The material-list line each of its cut lists counts for, where the two names differ. */
  readonly listLines: Readonly<Record<string, string>>;
  /** The side its sashes hang on in a drawing; none for a type without sashes to mark. */
  readonly sashHinge: HingeSide | undefined;
}

/** Italian first, then Eco: every framed type but the swing door. */
export const FRAMED_SYSTEMS = ['Italian', 'Eco'] as const satisfies ProfileChoices;

/** The framed tables' columns: any system but "Italian" prices with the Eco column. */
export const FRAMED_COLUMNS = { columns: FRAMED_SYSTEMS, otherColumn: 'Eco' } as const;

/** The only list of a framed type whose name is not its line. */
export const FRAMED_LIST_LINES = { glass: 'glassSheet' } as const;

/** Windows with an L-outer frame and T sashes or divisions store these two choices. */
export const L_AND_T: readonly OptionMember[] = ['lType', 'tType'];
