/** What the three item steps share. */
export const itemSteps = {
  listEmpty: 'موردی برای انتخاب وجود ندارد.',
} as const;
