export const orderNew = {
  title: 'انتخاب سرویس',
  /** The wizard's lists of services. */
  listEmpty: 'خدمتی برای نمایش نیست.',
} as const;
