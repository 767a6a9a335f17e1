export const login = {
  /** Also the screen's button, and the menu's way here. */
  title: 'ورود',
  refusedAlert: 'نام کاربری یا رمز عبور اشتباه است',
  /** The customer left the wait: the sign-in goes on, and signs in when it succeeds. */
  signInGoesOnToast: 'ورود در پس‌زمینه ادامه دارد؛ اگر انجام شود، وارد حساب کاربری خود می‌شوید.',
  usernameError: 'نام کاربری اجباری است',
} as const;
