/**
 * Holds the Persian placeholder text for a quantity, readonly and literal-typed through `as
 * const`.
 */
export const itemValue = {
  quantityPlaceholder: 'تعداد',
} as const;
