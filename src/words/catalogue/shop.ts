export const shop = {
  /** Also the schedule step's way here, and the menu's entry. */
  title: 'فروشگاه',
  listEmpty: 'هنوز محصولی در فروشگاه نیست.',
  /** The products list's name for a screen reader. */
  listLabel: 'محصولات فروشگاه',
} as const;
