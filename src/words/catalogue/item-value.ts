export const itemValue = {
  quantityPlaceholder: 'تعداد',
  /** Under a quantity past what the service takes. */
  overMaxError: 'بیشترین تعداد 1000 است.',
} as const;
