/** A pane marked as an opening sash, in mm. */
export interface Opening {
  width: number;
  height: number;
}
