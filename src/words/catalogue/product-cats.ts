export const productCats = {
  /** The root category's; also the shop's button and the menu's entry. */
  title: 'دسته بندی محصولات',
  listEmpty: 'دسته‌ای برای نمایش نیست.',
} as const;
