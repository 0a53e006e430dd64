/*
 * Builds the question and code dialogs for both kinds of transfer. Each function prepares its text
 * or field and passes it to openStepDialog with the shared LOOK, the caller's onYes and its
 * progress, then returns the handle to the caller. No request is sent from here: what "Yes" does
 * is entirely up to onYes.
 */
import type { TextController } from '../app/text_controller';
import type { DialogHandle, UiHost } from '../app/ui_host';
import {
  openStepDialog,
  StepCodeBlock,
  StepQuestion,
  type StepLook,
  type StepProgress,
} from '../custom_widgets/step_dialog';
import type { CheckTransferData } from './internal_transfer_model';

export type { StepProgress };

/**
 * Shared by all four dialogs, so a change here alters both steps of both flows.
 */
const LOOK: StepLook = { spreadActions: false, busyOn: 'wrapper', onlyWhileOpen: false };

/** P2P step 1 answered: the server's amount, the referral id as typed and the receiver's name. */
export function checkTransferDialog(
  data: CheckTransferData,
  referralId: string,
  ui: UiHost,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  // A missing amount or username is printed as "null". The double spaces belong to the text, which
  // the screen's test compares character for character.
  const text =
    `Do you want to transfer  ${data.amount ?? 'null'} USD to this referral id  ${referralId}` +
    ` ( Username : ${data.username ?? 'null'} ) ?`;
  return openStepDialog(ui, LOOK, () => <StepQuestion text={text} />, onYes, progress);
}

export function checkW2WTransferDialog(
  ui: UiHost,
  onYes: () => void,
  progress: StepProgress,
): DialogHandle {
  const text =
    'Are you sure, do you want to transfer your reward balance to your main wallet balance ?';
  return openStepDialog(ui, LOOK, () => <StepQuestion text={text} />, onYes, progress);
}

/** The code field's caption and hint, after the member's active second factor. */
function codeFieldTexts(type: string): { label: string; hint: string } {
  // The order of the tests matters: google_2fa is singled out first, then any other non-empty
  // type, sms_2fa included, gets the email texts. Only an empty type reaches the neutral ones.
  if (type === 'google_2fa')
    return { label: 'Google Authentication Code', hint: 'Enter Google Authentication Code' };
  if (type !== '')
    return { label: 'Email Verification Code', hint: 'Enter Email Verification Code' };
  return { label: 'Verification Code', hint: 'Enter Verification code' };
}

/**
 * One tuple types the arguments of all the code dialog functions, so the P2P and W2W signatures
 * cannot drift apart.
 */
type CodeDialogArgs = [
  codeController: TextController,
  ui: UiHost,
  message: string,
  type: string,
  onYes: () => void,
  progress: StepProgress,
];

function codeDialog(
  ...[codeController, ui, message, type, onYes, progress]: CodeDialogArgs
): DialogHandle {
  const texts = codeFieldTexts(type);
  const body = () => <StepCodeBlock codeController={codeController} message={message} {...texts} />;
  return openStepDialog(ui, LOOK, body, onYes, progress);
}

/** P2P step 2 answered: the code the server issued is typed here; "Yes" sends it as it is. */
export function confirmTransferDialog(...args: CodeDialogArgs): DialogHandle {
  return codeDialog(...args);
}

export function confirmW2WTransferDialog(...args: CodeDialogArgs): DialogHandle {
  return codeDialog(...args);
}
