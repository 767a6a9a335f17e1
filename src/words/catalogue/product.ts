export const product = {
  /** The screen has no record of its product: nothing stored and nothing handed over. */
  missingEmpty: 'اطلاعات این محصول در دسترس نیست.',
  unitPriceLabel: 'قیمت واحد:',
  totalPriceLabel: 'قیمت کل:',
  /** The quantity's two buttons, as a screen reader names them. */
  quantityPlusButton: 'یکی بیشتر',
  quantityMinusButton: 'یکی کمتر',
  addToBasketButton: 'افزودن به سبد خرید',
} as const;
