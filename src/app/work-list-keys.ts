// The menu keys of a freelancer's orders lists, apart from the menu's drawing: the start's root
// component turns a key into its list, and the menu, which comes with the frame, shows them.

/** The orders lists a freelancer works from, by their status. */
export const WORK_LISTS = [
  { status: 1, icon: 'notifications' },
  { status: 2, icon: 'hourglass' },
  { status: 3, icon: 'construct' },
  { status: 4, icon: 'wallet' },
  { status: 5, icon: 'archive' },
] as const;

/** The menu key of a freelancer's orders list: "order" followed by its status. */
export type WorkListKey = `order${(typeof WORK_LISTS)[number]['status']}`;

/** The status of a freelancer's orders list named by a menu key; none for any other key. */
export function workListStatus(key: string): number | undefined {
  return WORK_LISTS.find((list) => `order${list.status}` === key)?.status;
}
