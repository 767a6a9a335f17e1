/**
 * Persian labels for visiting in person or having the worker come to the customer.
 */
export const serviceInPlace = {
  visitOption: 'مراجعه حضوری',
  atHomeOption: 'حضور مجری در محل شما',
} as const;
