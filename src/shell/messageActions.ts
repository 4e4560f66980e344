import { messageButtonText, messageButtonsText, messageButtonsWhere, andText } from './texts';

/**
 * Android's smallest touch target, in dp: every control the app draws (a message's buttons, the
 * failure view's retry) is at least this tall and this wide.
 */
export const minTouchSize = 48;

/**
 * Whether a message waits for the user instead of going on its own time: one whose action the
 * user would lose when it goes (a file that goes with it), while a screen reader is on. A screen
 * reader's user reaches a button at the bottom of the screen only after the page, so its time
 * would run out first. Such a message stays until it is acted on or dismissed; once the screen
 * reader is off, it goes on its own time again.
 */
export function waitsForUser(hasLosableAction: boolean, screenReaderOn: boolean): boolean {
  return hasLosableAction && screenReaderOn;
}

/**
 * What TalkBack hears when a message with buttons shows: its text, then the buttons by name
 * ("Dosya hazır: makbuz.pdf. Mesajda Paylaş düğmesi var."), so that the user knows there is
 * something to act on.
 */
export function announcementOf(text: string, buttonLabels: readonly string[]): string {
  if (buttonLabels.length === 0) return text;
  const sentence = /[.!?…]$/.test(text) ? text : `${text}.`;
  const names =
    buttonLabels.length === 1
      ? buttonLabels[0]
      : `${buttonLabels.slice(0, -1).join(', ')} ${andText} ${buttonLabels[buttonLabels.length - 1]}`;
  const kind = buttonLabels.length === 1 ? messageButtonText : messageButtonsText;
  return `${sentence} ${messageButtonsWhere} ${names} ${kind}`;
}
