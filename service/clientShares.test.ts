import { describe, expect, it } from 'vitest';
import { ClientShares } from './clientShares.ts';

/** Shares of a pool of `workers`, with the jobs each client holds already taken. */
function sharesWith(workers: number, perClient: number, held: Record<string, number>): ClientShares {
  const shares = new ClientShares(workers, perClient);
  for (const [client, count] of Object.entries(held)) for (let i = 0; i < count; i += 1) shares.took(client);
  return shares;
}

describe('a client taking a free worker', () => {
  it.each<{ case: string; held: Record<string, number>; waiting: string[]; expected: boolean }>([
    { case: 'at its cap, alone', held: { a: 3 }, waiting: ['a'], expected: false },
    { case: 'below its cap, alone', held: { a: 2 }, waiting: ['a'], expected: true },
    { case: 'within its share while another waits', held: { a: 1 }, waiting: ['a', 'b'], expected: true },
    { case: 'at its share while another waits', held: { a: 2 }, waiting: ['a', 'b'], expected: false },
    { case: 'at its share, the other only running', held: { a: 2, b: 2 }, waiting: ['a'], expected: true },
    { case: 'past its share while another runs and waits', held: { a: 2, b: 1 }, waiting: ['a', 'b'], expected: false },
  ])('$case: $expected', ({ held, waiting, expected }) => {
    expect(sharesWith(4, 3, held).mayStart('a', () => waiting)).toBe(expected);
  });

  it('a newcomer always gets a first worker, however much the others hold', () => {
    expect(sharesWith(4, 3, { a: 3 }).mayStart('b', () => ['a', 'b'])).toBe(true);
  });

  it('a client that gave every worker back no longer counts against the others', () => {
    const shares = sharesWith(4, 3, { a: 2, b: 1 });
    expect(shares.mayStart('b', () => ['b', 'c'])).toBe(false);
    shares.gaveBack('a');
    expect(shares.mayStart('b', () => ['b', 'c'])).toBe(false);
    shares.gaveBack('a');
    expect(shares.mayStart('b', () => ['b', 'c'])).toBe(true);
  });
});
