/**
 * A backtracking search whose depth grows with the list (a level per bar, say) written as a
 * generator: where it would call itself it yields the arguments of that call instead, and gets
 * the call's result back from the yield. `runNested` keeps the pending levels on an array of its
 * own, so the depth costs memory, never the call stack.
 */
export type NestedSearch<A extends unknown[], R> = (...args: A) => Generator<A, R, R>;

export function runNested<A extends unknown[], R>(search: NestedSearch<A, R>, ...args: A): R {
  const levels: Generator<A, R, R>[] = [search(...args)];
  // The first `next` of a level starts it; its argument is ignored there.
  let result = undefined as R;
  for (;;) {
    const level = levels[levels.length - 1];
    if (level === undefined) return result;
    const step = level.next(result);
    if (step.done === true) {
      levels.pop();
      result = step.value;
    } else levels.push(search(...step.value));
  }
}
