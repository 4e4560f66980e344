import { decideLink, leavesApp, type LeaveDecision } from '../../src/links/linkPolicy';

/** Where the link policy sends `link`, which must leave the app: what the launcher is given. */
export function leaveDecisionOf(link: string): LeaveDecision {
  const decision = decideLink(link);
  if (!leavesApp(decision)) throw new Error(`${link} does not leave the app`);
  return decision;
}
