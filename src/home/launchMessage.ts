import type { LaunchOutcome } from '../links/launcher';
import { linkCannotOpenText, linkOpenFailedText } from '../shell/texts';

/** The one message the screen shows for what a launch came to, if any. */
export function launchMessage(outcome: LaunchOutcome): string | null {
  if (outcome === 'noApp') return linkCannotOpenText;
  if (outcome === 'failed') return linkOpenFailedText;
  return null;
}
