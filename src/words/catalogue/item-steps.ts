/** What the three item steps share. */
export const itemSteps = {
  listEmpty: 'موردی برای انتخاب وجود ندارد.',
  /** Before a value item's price for one of it: "هر واحد: 100 تومان". */
  unitPriceLabel: 'هر واحد:',
} as const;
