/**
 * The profile cut lists of one calculation as its steps fill them, each in the order its lengths are
 * added, with the label of each piece beside it: where the piece goes ("W2 · frame · top"). Labels
 * stay in the app; the requests carry the lengths alone.
 */
import { pieceLabel } from '../cutting/pieceLabels.ts';
import { profileRequest, type CutRequest, type ProfileList, type RequestLabels, type SheetList } from './cutRequests.ts';

/** The labels of every list, each beside the length or panel at the same position. */
export type PieceLabels = RequestLabels;

/** Names the pieces just added: one role each, or one role for all (numbered when there are several). */
export interface Labelling {
  as(...roles: readonly string[]): void;
}

export class CutLists {
  readonly #lists = new Map<ProfileList, number[]>();
  readonly #labels = new Map<ProfileList | SheetList, string[]>();
  #where = '';

  /** Pieces added from now on belong to this measurement and copy ("W2", "W2.1"). */
  at(where: string): void {
    this.#where = where;
  }

  add(list: ProfileList, ...lengths: readonly number[]): Labelling {
    this.#of(list).push(...lengths);
    return this.#labelled(list, lengths.length);
  }

  /** `count` pieces of `length`; a count below 1 (or not a number) adds nothing. */
  addCopies(list: ProfileList, count: number, length: number): Labelling {
    const lengths = this.#of(list);
    let added = 0;
    for (let piece = 0; piece < count; piece += 1) {
      lengths.push(length);
      added += 1;
    }
    return this.#labelled(list, added);
  }

  /** The label of the next panel of a panel list, which the caller adds to its own list. */
  panel(list: SheetList, role: string): void {
    this.#labelsOf(list).push(pieceLabel(this.#where, role));
  }

  /** Takes out the first length that matches, searched from the start of the list. */
  removeFirst(list: ProfileList, matches: (length: number) => boolean): void {
    const lengths = this.#of(list);
    const at = lengths.findIndex(matches);
    if (at >= 0) {
      lengths.splice(at, 1);
      this.#labelsOf(list).splice(at, 1);
    }
  }

  /** The request of one list; a list nothing was added to is sent empty. */
  request(list: ProfileList): CutRequest {
    return profileRequest(list, [...this.#of(list)]);
  }

  labels(): PieceLabels {
    return Object.fromEntries([...this.#labels].map(([list, labels]) => [list, [...labels]]));
  }

  /** The pieces start out labelled with their measurement alone, until `as` names them. */
  #labelled(list: ProfileList, count: number): Labelling {
    const labels = this.#labelsOf(list);
    const start = labels.length;
    const where = this.#where;
    for (let k = 0; k < count; k += 1) labels.push(where);
    return {
      as: (...roles) => {
        for (let k = 0; k < count; k += 1) {
          const role = roles.length === count ? roles[k] : count > 1 ? `${roles[0] ?? ''} ${k + 1}` : roles[0];
          labels[start + k] = pieceLabel(where, role ?? '');
        }
      },
    };
  }

  #labelsOf(list: ProfileList | SheetList): string[] {
    let labels = this.#labels.get(list);
    if (!labels) {
      labels = [];
      this.#labels.set(list, labels);
    }
    return labels;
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
