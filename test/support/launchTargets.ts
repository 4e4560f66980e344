import { decideLink, type LaunchTarget } from '../../src/links/linkPolicy';

/** Where the link policy sends `link`, which must leave the app: what the launcher is given. */
export function targetOf(link: string): LaunchTarget {
  const decision = decideLink(link);
  if (decision.kind !== 'launch') throw new Error(`${link} does not leave the app`);
  return decision.target;
}
