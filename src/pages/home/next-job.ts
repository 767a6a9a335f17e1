// Which of the freelancer's jobs his home screen shows, and in what order: the ones he is carrying
// out, then the ones he has accepted and not started, each group in the order of its list. Only jobs
// assigned to him count: the lists by status also hold the orders he placed himself, as a customer.
//
// No field of a listed order says when it is due in a form that can be compared: EjraDateStr is the
// text to show and nothing more is said of it. So the home does not claim which of his waiting jobs
// comes first; it shows them as the service listed them, each with its own EjraDateStr.

import type { OrderMap, UserProfileMap } from '../../service/records';

/** His jobs under way, then his accepted ones; none when he has neither, or before the lists are read. */
export function jobsAhead(
  lists: { inProgress?: readonly OrderMap[]; waiting?: readonly OrderMap[] },
  profile: Pick<UserProfileMap, 'UserID'>,
): OrderMap[] {
  const me = profile.UserID;
  if (typeof me !== 'number') return [];
  const mine = (jobs: readonly OrderMap[] | undefined) => (jobs ?? []).filter((job) => job.FUserID === me);
  return [...mine(lists.inProgress), ...mine(lists.waiting)];
}
