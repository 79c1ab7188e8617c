/**
 * Labels as a saved work keeps them. A big job has thousands of labels that repeat their measurement
 * ("W12.3") in runs and a few roles ("frame · top") over and over, so each is kept once: the runs of
 * measurement parts with their lengths, the distinct roles, and per label the role it takes (-1 for
 * a label without one).
 */
import { isJsonObject } from '../shared/jsonObject.ts';

const SEPARATOR = ' · ';

export interface PackedLabels {
  runs: [string, number][];
  roles: string[];
  picks: number[];
}

function split(label: string): [string, string | undefined] {
  const at = label.indexOf(SEPARATOR);
  return at < 0 ? [label, undefined] : [label.slice(0, at), label.slice(at + SEPARATOR.length)];
}

export function packLabels(labels: readonly string[]): PackedLabels {
  const runs: [string, number][] = [];
  const roles: string[] = [];
  const roleAt = new Map<string, number>();
  const picks: number[] = [];
  for (const label of labels) {
    const [where, role] = split(label);
    const last = runs.at(-1);
    if (last && last[0] === where) last[1] += 1;
    else runs.push([where, 1]);
    if (role === undefined) {
      picks.push(-1);
      continue;
    }
    let at = roleAt.get(role);
    if (at === undefined) {
      at = roles.length;
      roles.push(role);
      roleAt.set(role, at);
    }
    picks.push(at);
  }
  return { runs, roles, picks };
}

function isRun(value: unknown): value is [string, number] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && Number.isInteger(value[1]) && (value[1] as number) > 0;
}

/** The labels again, or undefined when the stored value is not a packing of them. */
export function unpackLabels(value: unknown): string[] | undefined {
  if (!isJsonObject(value)) return undefined;
  const { runs, roles, picks } = value;
  if (!Array.isArray(runs) || !runs.every(isRun) || !Array.isArray(roles) || !roles.every((r) => typeof r === 'string')) return undefined;
  if (!Array.isArray(picks) || !picks.every((p) => Number.isInteger(p) && (p as number) >= -1 && (p as number) < roles.length)) return undefined;
  const labels: string[] = [];
  for (const [where, count] of runs) {
    for (let k = 0; k < count; k += 1) {
      const pick = picks[labels.length] as number | undefined;
      if (pick === undefined) return undefined;
      labels.push(pick < 0 ? where : `${where}${SEPARATOR}${roles[pick] as string}`);
    }
  }
  return labels.length === picks.length ? labels : undefined;
}
