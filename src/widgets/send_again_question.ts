import { DialogService } from './dialog_service';

// Asked before a record goes again whose last send got no answer: the server may hold it.

export const mayAlreadyBeOnServer = 'May already be on the server';
export const sendAgainQuestion =
  'This record may already have reached the server: the connection was lost before the server answered. Send it again?';

/** True for "Send Again"; "Cancel" and any other close send nothing. */
export async function askSendAgain(): Promise<boolean> {
  const answer = await DialogService.showConfirmation(sendAgainQuestion, 'Warning', {
    confirmText: 'Send Again',
    cancelText: 'Cancel',
  });
  return answer === true;
}
