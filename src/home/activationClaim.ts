/**
 * The user's activation for what the page asks of the app other than a link: a file to hand to
 * the phone (usePageFiles.ts) or a share (useWebShare.ts). Each takes the activation as a link's
 * launch does, through the same rule (userActivation.ts), so a tap lets either one link out, or
 * one file through, or one share sheet open.
 */
import { nextTask } from '../links/navigationHandler';
import { type LaunchClaim, recheckMs, type UserActivation } from '../links/userActivation';

/** Asks for the user's activation now; resolves whether there was one (and uses it up). */
export type ClaimActivation = () => Promise<boolean>;

/** Claims through the rule, asking again while it waits for a finger's lift or a page report. */
export function activationClaim(
  activation: Pick<UserActivation, 'launchAsked' | 'claimLaunch'>,
  schedule: (task: () => void, delayMs?: number) => void = nextTask,
): ClaimActivation {
  return () =>
    new Promise((resolve) => {
      const claim: LaunchClaim = { ticket: activation.launchAsked(), askedAt: null };
      const ask = () => {
        const answer = activation.claimLaunch(claim);
        if (answer === 'wait') schedule(ask, recheckMs);
        else resolve(answer === 'launch');
      };
      ask();
    });
}
