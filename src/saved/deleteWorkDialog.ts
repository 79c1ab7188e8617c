import { deleteWork, type DeleteServices } from '../pricing/savedWorkStorage.ts';
import type { DialogTexts } from '../ui/dialogTexts.ts';

/** Asked before a saved work is deleted from the view work screen. */
export const DELETE_WORK_DIALOG: DialogTexts = {
  title: 'Delete Work!',
  info: 'Work would be removed permanently!',
  declineStr: 'Cancel',
  acceptStr: 'Okay',
};

export type DeleteAnswer = 'cancel' | 'okay';

/**
 * What answering the dialog does to the work; the screen clears its flag and closes the alert either
 * way, and goes back after "Okay". "Cancel" touches neither the list nor the store.
 */
export function answerDeleteDialog(
  answer: DeleteAnswer,
  work: { id: string; index: number },
  services: DeleteServices,
): Promise<boolean> | undefined {
  return answer === 'okay' ? deleteWork(work, services) : undefined;
}
