/** ceil(a / b) for whole a ≥ 0 and b > 0, safe against floating-point division. */
export function ceilDiv(dividend: number, divisor: number): number {
  let q = Math.ceil(dividend / divisor);
  while (q * divisor < dividend) q += 1;
  while (q > 0 && (q - 1) * divisor >= dividend) q -= 1;
  return q;
}

/** L1: total size over capacity, rounded up (whole sizes). */
export function continuousBound(sizes: readonly number[], demands: readonly number[], capacity: number): number {
  let total = 0;
  let pieces = 0;
  sizes.forEach((size, i) => {
    const d = demands[i] ?? 0;
    total += size * d;
    pieces += d;
  });
  return pieces === 0 ? 0 : Math.max(1, ceilDiv(total, capacity));
}

/**
 * Martello–Toth L2. `sizes` are whole units, largest first. For each threshold K, pieces above
 * capacity − K need a bar each, pieces above half need a bar each, and pieces of K up to half
 * must fit into what the half-plus bars leave or take new bars.
 */
export function martelloTothBound(sizes: readonly number[], demands: readonly number[], capacity: number): number {
  const m = sizes.length;
  const cumCount = new Float64Array(m + 1);
  const cumSize = new Float64Array(m + 1);
  for (let i = 0; i < m; i += 1) {
    const d = demands[i] ?? 0;
    cumCount[i + 1] = (cumCount[i] ?? 0) + d;
    cumSize[i + 1] = (cumSize[i] ?? 0) + d * (sizes[i] ?? 0);
  }
  // Number of types whose size is greater than x.
  const above = (x: number): number => {
    let lo = 0;
    let hi = m;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((sizes[mid] ?? 0) > x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const half = Math.floor(capacity / 2);
  const iHalf = above(half);
  const count = (a: number, b: number): number => (cumCount[b] ?? 0) - (cumCount[a] ?? 0);
  const weight = (a: number, b: number): number => (cumSize[b] ?? 0) - (cumSize[a] ?? 0);
  const boundAt = (k: number): number => {
    const i1 = above(capacity - k);
    const i3 = above(k - 1);
    const big = count(0, iHalf);
    const leftInJ2 = count(i1, iHalf) * capacity - weight(i1, iHalf);
    const extra = weight(iHalf, i3) - leftInJ2;
    return big + (extra > 0 ? ceilDiv(extra, capacity) : 0);
  };
  let best = boundAt(0);
  for (let i = iHalf; i < m; i += 1) {
    const k = sizes[i] ?? 0;
    if (i > iHalf && k === sizes[i - 1]) continue;
    best = Math.max(best, boundAt(k));
  }
  return best;
}
