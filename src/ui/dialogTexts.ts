/** The texts an alert dialog is given; no `declineStr` means a single button. */
export interface DialogTexts {
  readonly title?: string;
  readonly info: string;
  readonly declineStr?: string;
  readonly acceptStr: string;
}
