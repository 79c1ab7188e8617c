/** The profile cut lists of one calculation as its steps fill them, each in the order its lengths are added. */
import { profileRequest, type CutRequest, type ProfileList } from './cutRequests.ts';

export class CutLists {
  readonly #lists = new Map<ProfileList, number[]>();

  add(list: ProfileList, ...lengths: readonly number[]): void {
    this.#of(list).push(...lengths);
  }

  /** `count` pieces of `length`; a count below 1 (or not a number) adds nothing. */
  addCopies(list: ProfileList, count: number, length: number): void {
    const lengths = this.#of(list);
    for (let piece = 0; piece < count; piece += 1) lengths.push(length);
  }

  /** Takes out the first length that matches, searched from the start of the list. */
  removeFirst(list: ProfileList, matches: (length: number) => boolean): void {
    const lengths = this.#of(list);
    const at = lengths.findIndex(matches);
    if (at >= 0) lengths.splice(at, 1);
  }

  /** The request of one list; a list nothing was added to is sent empty. */
  request(list: ProfileList): CutRequest {
    return profileRequest(list, [...this.#of(list)]);
  }

  #of(list: ProfileList): number[] {
    let lengths = this.#lists.get(list);
    if (!lengths) {
      lengths = [];
      this.#lists.set(list, lengths);
    }
    return lengths;
  }
}
