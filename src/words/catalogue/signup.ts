export const signup = {
  /** Also the form's button, and the way here from the menu and the login screen. */
  title: 'ثبت نام',
  /** When the service gives no reason of its own. */
  refusedAlert: 'ثبت نام انجام نشد. لطفا دوباره تلاش کنید.',
  /** Signed up: the login screen opens with the number filled in. */
  signedUpToast: 'حساب کاربری شما ساخته شد. برای ورود، رمز عبور خود را وارد کنید.',
  /** Said as soon as the password holds anything but digits. */
  passwordDigitsNotice: 'رمز عبور فقط از رقم تشکیل می‌شود؛ حرف و نشانه پذیرفته نمی‌شود.',
  /** The service made the account but sent no profile to sign in with: the customer signs in next. */
  accountMadeAlert: 'حساب کاربری شما ساخته شد. اکنون می‌توانید با شماره همراه و رمز عبور خود وارد شوید.',
  firstNameLabel: 'نام',
  lastNameLabel: 'نام خانوادگی',
  emailLabel: 'ایمیل',
  regionLabel: 'محدوده',
  latitudeLabel: 'عرض جغرافیایی',
  longitudeLabel: 'طول جغرافیایی',
  nationalIdLabel: 'کدملی',
  usernameError: 'نام کاربری (شماره همراه) اجباری است مانند 09121111111',
  firstNameError: 'نام اجباری است',
  lastNameError: 'نام خانوادگی اجباری است',
  emailError: 'ایمیل اجباری است',
  latitudeError: 'عرض جغرافیایی اجباری است',
  longitudeError: 'طول جغرافیایی اجباری است',
  addressError: 'آدرس اجباری است',
  phoneError: 'تلفن اجباری است',
  nationalIdError: 'کدملی اجباری است',
  /** The map's name for a screen reader, with what to do on it. */
  mapLabel: 'نقشه؛ برای انتخاب مکان خود روی نقشه بزنید یا نشانگر را بکشید',
} as const;
