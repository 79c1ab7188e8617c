/** The profile cut lists of one calculation as its steps fill them, each piece in the order it is added. */
import { profileRequest, type CutRequest, type ProfileList } from './cutRequests.ts';
import type { Piece } from './pieceLabels.ts';

export class CutLists {
  readonly #lists = new Map<ProfileList, Piece[]>();

  add(list: ProfileList, ...pieces: readonly Piece[]): void {
    this.#of(list).push(...pieces);
  }

  /** `count` copies of `piece`; a count below 1 (or not a number) adds nothing. */
  addCopies(list: ProfileList, count: number, piece: Piece): void {
    const pieces = this.#of(list);
    for (let copy = 0; copy < count; copy += 1) pieces.push(piece);
  }

  /** Takes out the first piece whose length matches, searched from the start of the list. */
  removeFirst(list: ProfileList, matches: (length: number) => boolean): void {
    const pieces = this.#of(list);
    const at = pieces.findIndex((piece) => matches(piece.length));
    if (at >= 0) pieces.splice(at, 1);
  }

  /** The request of one list; a list nothing was added to is sent empty. */
  request(list: ProfileList): CutRequest {
    return profileRequest(
      list,
      this.#of(list).map((piece) => piece.length),
    );
  }

  /** The labels of one list, one per length of its request. */
  labels(list: ProfileList): string[] {
    return this.#of(list).map((piece) => piece.label);
  }

  #of(list: ProfileList): Piece[] {
    let pieces = this.#lists.get(list);
    if (!pieces) {
      pieces = [];
      this.#lists.set(list, pieces);
    }
    return pieces;
  }
}
