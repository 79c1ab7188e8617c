import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPlan } from './checkPlan.ts';
import { solveSheets, type SheetProblem } from './solveSheets.ts';

// The real check, which a test may make report a fault once or twice.
vi.mock('./checkPlan.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./checkPlan.ts')>();
  return { checkPlan: vi.fn(real.checkPlan) };
});

const problems: [string, SheetProblem][] = [
  ['glass', { panels: ([[1200, 900], [1200, 900], [2000, 1500], [800, 400], [3000, 2000]] as const).map(([width, height], index) => ({ index, id: index + 1, width, height })), sheetWidth: 3300, sheetHeight: 2250, kind: 'sheet', deadlineMs: 50 }],
  ['net', { panels: ([[900, 1100], [700, 1200], [1500, 600], [30_000, 800]] as const).map(([width, height], index) => ({ index, width, height })), sheetWidth: 20_000, sheetHeight: 1200, kind: 'roll', deadlineMs: 50 }],
];

describe('a plan that fails its check', () => {
  afterEach(() => {
    vi.mocked(checkPlan).mockClear();
  });

  it.each(problems)('is reported and replaced by the checked shelf plan (%s)', async (_name, problem) => {
    const { checkPlan: realCheck } = await vi.importActual<typeof import('./checkPlan.ts')>('./checkPlan.ts');
    vi.mocked(checkPlan).mockReturnValueOnce(['panel 2 is not placed']);
    const reports: string[] = [];
    const plan = solveSheets(problem, { onFault: (message) => reports.push(message) });
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('panel 2 is not placed');
    // The replacement was checked too, and holds up to the real check.
    expect(vi.mocked(checkPlan)).toHaveBeenCalledTimes(2);
    expect(realCheck(problem, plan)).toEqual([]);
    expect(plan.status).toBe(Math.ceil(plan.totalSheet - 1e-9) === plan.lowerBound ? 'optimal' : 'feasible');
  });

  it('ends in an error naming the fault when the shelf plan fails as well', () => {
    vi.mocked(checkPlan).mockReturnValueOnce(['sheet 0 is empty']).mockReturnValueOnce(['panel 1 is not placed']);
    const reports: string[] = [];
    expect(() => solveSheets(problems[0]?.[1] as SheetProblem, { onFault: (message) => reports.push(message) })).toThrow(/panel 1 is not placed/);
    expect(reports).toHaveLength(1);
  });

  it('is never reported when the plan is sound', () => {
    const reports: string[] = [];
    for (const [, problem] of problems) solveSheets(problem, { onFault: (message) => reports.push(message) });
    expect(reports).toEqual([]);
    expect(vi.mocked(checkPlan)).toHaveBeenCalledTimes(problems.length);
  });
});
