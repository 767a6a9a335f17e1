export const products = {
  /** The list's name for a screen reader when its category has no title. */
  listLabel: 'محصولات',
  listEmpty: 'محصولی در این دسته نیست.',
} as const;
