/**
 * The workshop's rack of offcuts: one record per physical piece, kept under a key of its own (no
 * "@mw-"), read defensively: a damaged piece is left out on its own and members this version does
 * not know are kept as they were.
 */
import { isJsonObject } from '../shared/jsonObject.ts';

export const RACK_KEY = 'kestro-rack';
/** Pieces shorter than this are not worth keeping, unless the workshop sets its own length. */
export const DEFAULT_MIN_KEEP_MM = 500;
export const MAX_RACK_PIECES = 5000;
export const MAX_PIECE_MM = 100_000;

export type PieceState = 'available' | 'reserved' | 'used' | 'scrapped';
export const PIECE_STATES: readonly PieceState[] = ['available', 'reserved', 'used', 'scrapped'];

/** What the piece is: a length of profile bar, or what is left of a net roll. */
export type RackMaterial =
  | { kind: 'bar'; profile: string; system: string; colour: string }
  | { kind: 'roll'; net: string; widthMm: number };

/** Where the piece came from: the bar or roll of a saved work's plan (its tick, "outerFrame:3"), or typed in. */
export type PieceSource = { kind: 'work'; workKey: string; workTitle: string; tick: string } | { kind: 'hand' };

export interface RackPiece {
  id: string;
  material: RackMaterial;
  lengthMm: number;
  source: PieceSource;
  state: PieceState;
  /** The work the piece is reserved for or used by. */
  workKey?: string;
  addedAt: string;
  /** Members a later version wrote, kept when this one writes the piece back. */
  extra?: Record<string, unknown>;
}

export interface Rack {
  pieces: RackPiece[];
  /** The shortest length worth keeping, per profile (or net) name. */
  minKeep: Record<string, number>;
  /** Stored pieces this version cannot read, written back as they were. */
  unreadable: unknown[];
}

export const EMPTY_RACK: Rack = { pieces: [], minKeep: {}, unreadable: [] };

const KNOWN = new Set(['id', 'material', 'lengthMm', 'source', 'state', 'workKey', 'addedAt']);
const isText = (value: unknown, max = 200): value is string => typeof value === 'string' && value.length > 0 && value.length <= max;
const isLength = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_PIECE_MM;

function readMaterial(value: unknown): RackMaterial | undefined {
  if (!isJsonObject(value)) return undefined;
  if (value['kind'] === 'bar' && isText(value['profile']) && isText(value['system'], 40) && isText(value['colour'], 40)) {
    return { kind: 'bar', profile: value['profile'], system: value['system'], colour: value['colour'] };
  }
  if (value['kind'] === 'roll' && isText(value['net']) && isLength(value['widthMm'])) return { kind: 'roll', net: value['net'], widthMm: value['widthMm'] };
  return undefined;
}

function readSource(value: unknown): PieceSource | undefined {
  if (!isJsonObject(value)) return undefined;
  if (value['kind'] === 'hand') return { kind: 'hand' };
  if (value['kind'] === 'work' && isText(value['workKey']) && typeof value['workTitle'] === 'string' && isText(value['tick'])) {
    return { kind: 'work', workKey: value['workKey'], workTitle: value['workTitle'], tick: value['tick'] };
  }
  return undefined;
}

export function readPiece(value: unknown): RackPiece | undefined {
  if (!isJsonObject(value) || !isText(value['id'], 80) || !isLength(value['lengthMm'])) return undefined;
  const material = readMaterial(value['material']);
  const source = readSource(value['source']);
  const state = PIECE_STATES.find((known) => known === value['state']);
  if (material === undefined || source === undefined || state === undefined) return undefined;
  const extraEntries = Object.entries(value).filter(([name]) => !KNOWN.has(name));
  return {
    id: value['id'],
    material,
    lengthMm: value['lengthMm'],
    source,
    state,
    ...(isText(value['workKey']) ? { workKey: value['workKey'] } : {}),
    addedAt: typeof value['addedAt'] === 'string' ? value['addedAt'] : '',
    ...(extraEntries.length > 0 ? { extra: Object.fromEntries(extraEntries) } : {}),
  };
}

/** A piece as stored: its own members in a fixed order, then the ones a later version added. */
export function pieceValue(piece: RackPiece): Record<string, unknown> {
  return {
    id: piece.id,
    material: piece.material,
    lengthMm: piece.lengthMm,
    source: piece.source,
    state: piece.state,
    ...(piece.workKey === undefined ? {} : { workKey: piece.workKey }),
    addedAt: piece.addedAt,
    ...piece.extra,
  };
}

/** The rack as stored; an unreadable text is an empty rack, and each unreadable piece is left out alone. */
export function decodeRack(text: string | undefined): { rack: Rack; damaged: number } {
  if (text === undefined) return { rack: EMPTY_RACK, damaged: 0 };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { rack: EMPTY_RACK, damaged: 1 };
  }
  if (!isJsonObject(value)) return { rack: EMPTY_RACK, damaged: 1 };
  const stored: unknown[] = Array.isArray(value['pieces']) ? value['pieces'] : [];
  const pieces: RackPiece[] = [];
  const unreadable: unknown[] = [];
  for (const entry of stored) {
    const piece = readPiece(entry);
    if (piece === undefined) unreadable.push(entry);
    else pieces.push(piece);
  }
  const minKeep = isJsonObject(value['minKeep'])
    ? Object.fromEntries(Object.entries(value['minKeep']).filter((entry): entry is [string, number] => isLength(entry[1])))
    : {};
  return { rack: { pieces, minKeep, unreadable }, damaged: unreadable.length };
}

export function encodeRack(rack: Rack): string {
  return JSON.stringify({ pieces: [...rack.pieces.map(pieceValue), ...rack.unreadable], minKeep: rack.minKeep });
}

export function materialName(material: RackMaterial): string {
  return material.kind === 'bar' ? material.profile : material.net;
}

export function minKeepOf(rack: Rack, name: string): number {
  return rack.minKeep[name] ?? DEFAULT_MIN_KEEP_MM;
}
