// Which of the freelancer's jobs his home screen puts first: the one he is carrying out, else the
// accepted one he is due at soonest. Only jobs assigned to him count: the lists by status also hold
// the orders he placed himself, as a customer.
//
// When a job is due is read from the order's EjraDate, the "1405/10/03 08:00" the order was placed
// with, which the service sends back beside the display text; a job without a readable one comes
// after those with one, in the order of its list.

import type { OrderMap, UserProfileMap } from '../../service/records';

const DUE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{2}))?$/;

/** When the job is due, as text that sorts in time order; none when the order does not say. */
function dueKey(order: OrderMap): string | undefined {
  const given = order.EjraDate;
  if (typeof given !== 'string') return undefined;
  const latin = given.trim().replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
  const match = DUE.exec(latin);
  if (!match) return undefined;
  const [, year = '', month = '', day = '', hour = '0', minute = '00'] = match;
  return `${year}${month.padStart(2, '0')}${day.padStart(2, '0')}${hour.padStart(2, '0')}${minute}`;
}

function soonestFirst(jobs: readonly OrderMap[]): OrderMap[] {
  const keyed = jobs.map((job, index) => ({ job, index, due: dueKey(job) }));
  keyed.sort((a, b) => {
    if (a.due !== undefined && b.due !== undefined && a.due !== b.due) return a.due < b.due ? -1 : 1;
    if ((a.due === undefined) !== (b.due === undefined)) return a.due === undefined ? 1 : -1;
    return a.index - b.index;
  });
  return keyed.map(({ job }) => job);
}

/** The job to show first, from the in-progress and waiting lists; none when he has neither. */
export function nextJob(
  lists: { inProgress?: readonly OrderMap[]; waiting?: readonly OrderMap[] },
  profile: Pick<UserProfileMap, 'UserID'>,
): OrderMap | undefined {
  const me = profile.UserID;
  if (typeof me !== 'number') return undefined;
  const mine = (jobs: readonly OrderMap[] | undefined) => soonestFirst((jobs ?? []).filter((job) => job.FUserID === me));
  return mine(lists.inProgress)[0] ?? mine(lists.waiting)[0];
}
