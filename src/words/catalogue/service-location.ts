export const serviceLocation = {
  title: 'انتخاب مکان',
  /** The map's name for a screen reader. */
  mapLabel: 'نقشه انتخاب مکان',
  /** Moves the map to the device's position. */
  locateButton: 'رفتن به مکان فعلی من',
  regionLabel: 'منطقه',
  regionPlaceholder: 'منطقه و محله محدوده را وارد نمایید',
  addressPlaceholder: 'آدرس دقیق را وارد نمایید',
  phonePlaceholder: 'تلفن ثابت را وارد نمایید',
  /** The "go to my position" button found no position: nothing moved, and what to do. */
  positionUnreadToast: 'مکان فعلی شما خوانده نشد. اگر اجازه‌ی دسترسی به مکان را نداده‌اید، آن را در تنظیمات بدهید یا نقطه را روی نقشه بزنید.',
} as const;
