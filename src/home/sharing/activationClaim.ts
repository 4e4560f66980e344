/**
 * The user's activation for what the page's main frame asks of the app other than a link: a file
 * to hand to the phone (usePageFiles.tsx) or a share (useWebShare.ts). Each takes the activation
 * from the same rule as a link's launch (userActivation.ts), so one tap lets one link out, or one
 * file through, or one share sheet open.
 */
import { type MainFrameRequest, recheckMs, type UserActivation } from '../../links/userActivation';

/** Asks for the user's activation now; resolves whether there was one (and uses it up). */
export type ClaimActivation = () => Promise<boolean>;

/** Claims through the rule, asking again while it waits for a finger's lift or a page report. */
export function activationClaim(
  activation: Pick<UserActivation, 'claimForMainFrame'>,
  schedule: (task: () => void, delayMs: number) => void = (task, delayMs) =>
    setTimeout(task, delayMs),
): ClaimActivation {
  return () =>
    new Promise((resolve) => {
      const request: MainFrameRequest = { askedAt: null };
      const ask = () => {
        const answer = activation.claimForMainFrame(request);
        if (answer === 'wait') schedule(ask, recheckMs);
        else resolve(answer === 'take');
      };
      ask();
    });
}
