// Every text the customer or the worker reads, each written once: a text two screens say is one
// entry, used by both. Grouped by screen; `common` holds what several screens or the frame share.
// A name says what the text is about, then its role: deleteQuestion, deleteButton,
// searchUnknownToast, noDateAlert, listEmpty (an empty list's sentence), missingEmpty, dateLabel,
// passwordError (a field's error line), maleOption, title. Texts built from values stay functions
// beside their users and take their fixed words from here. A plain object that imports nothing: the
// start loads it.

export const texts = {
  /**
   * What several screens or the frame say: the overlays, the load states, the outcomes of a call, the
   * shared buttons and fields.
   */
  common: {
    /** The app's name: the window's title, after the screen's own. */
    appName: 'لومیکا',
    waitMessage: 'لطفا صبر نمایید...',
    /** The side menu, as a screen reader names it. */
    menuLabel: 'فهرست برنامه',
    zoomInButton: 'بزرگ‌نمایی نقشه',
    zoomOutButton: 'کوچک‌نمایی نقشه',
    /** The wait overlay's button that leaves it, offered once the wait has lasted a while. */
    leaveWaitButton: 'لغو',
    confirmButton: 'تایید',
    cancelButton: 'انصراف',
    backButton: 'بازگشت',
    openMenuButton: 'باز کردن فهرست',
    /** The wizard's steps. */
    continueButton: 'ادامه',
    /** An order's or a basket line's, and the question's that deletes an order. */
    deleteButton: 'حذف',
    payButton: 'پرداخت',
    /** The home screen's way into the wizard, and the schedule step's sending. */
    placeOrderButton: 'ثبت سفارش',
    toShopButton: 'رفتن به فروشگاه',
    logoAlt: 'لومیکا',
    /** The marker's title on every map. */
    markerTitle: 'مکان من',
    loadingStatus: 'در حال دریافت اطلاعات...',
    loadFailedHeading: 'ارتباط با سرور برقرار نشد',
    loadFailedHint: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    retryButton: 'تلاش دوباره',
    refreshFailedToast: 'به‌روزرسانی نشد؛ اتصال را بررسی کنید',
    /** A refresh that the service answered with an error of its own. */
    refreshServiceErrorToast: 'به‌روزرسانی نشد؛ سرور با خطا روبه‌رو شد',
    /** A list the service refused to give, when it said no reason of its own. */
    refusedMessage: 'سرور این درخواست را نپذیرفت.',
    /** A sign-in or signup got no answer it could use. */
    noAnswerMessage: 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    /** The service answered with an error of its own (a status of 500 or above), not silence. */
    serviceErrorMessage: 'سرور با خطا روبه‌رو شد. لطفا کمی بعد دوباره تلاش کنید.',
    /**
     * A change was sent and no usable answer came back: the service may have made it. The screen then
     * reads the real state back before it lets the customer send it again.
     */
    unknownChangeMessage: 'پاسخی از سرور نرسید و معلوم نیست تغییر ثبت شده باشد؛ وضعیت دوباره بررسی می‌شود.',
    /** A screen's code could not be fetched; the next tap fetches it again. */
    screenNotOpenedToast: 'صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید',
    /** On the phone's home screen, at a first press of its back button. */
    backAgainToLeaveToast: 'برای خروج از برنامه، دوباره دکمه بازگشت را بزنید',
    currencyUnit: 'تومان',
    hourUnit: 'ساعت',
    usernameLabel: 'نام کاربری (شماره همراه)',
    passwordLabel: 'رمز عبور',
    passwordError: 'رمز عبور اجباری است',
    addressLabel: 'آدرس',
    phoneLabel: 'تلفن',
    genderLabel: 'جنسیت',
    maleOption: 'مرد',
    femaleOption: 'زن',
    /** The footer of the item steps and the schedule step: the order's running time and price follow them. */
    totalTimeLabel: 'زمان:',
    totalPriceLabel: 'هزینه:',
    /** What joins the parts of a text built from values: a list's items, a sentence's clauses, a quoted name. */
    listSeparator: '، ',
    clauseSeparator: '؛ ',
    quoteStart: '«',
    quoteEnd: '»',
  },
  /** The side menu: its title bar, and the entries that are not a screen's title. */
  menu: {
    title: 'فهرست',
    homeButton: 'صفحه اصلی',
    /** Heads the signed-in customer's entries. */
    accountHeading: 'حساب کاربری',
    /** Followed by the balance and the currency. */
    balanceLabel: 'موجودی حساب',
    logoutButton: 'خروج',
  },
  home: {
    invitation: 'سفارش زیبایی، نظافت، مهمانداری، قالیشویی و… خود را ثبت کنید و کارها را به لومیکا بسپارید!',
    /** A freelancer's home: his work first. */
    workTitle: 'کارهای من',
    countsHeading: 'سفارش‌های شما',
    nextJobHeading: 'کار بعدی شما',
    /** He has no job accepted and not yet finished. */
    nextJobEmpty: 'کار پذیرفته‌شده‌ای در پیش ندارید.',
    /** The signed-out home's two buttons, also drawn into index.html for the first paint. */
    signupButton: 'ثبت نام حساب کاربری',
    loginButton: 'ورود به حساب کاربری',
  },
  login: {
    /** Also the screen's button, and the menu's way here. */
    title: 'ورود',
    refusedAlert: 'نام کاربری یا رمز عبور اشتباه است',
    /** The customer left the wait: the sign-in goes on, and signs in when it succeeds. */
    signInGoesOnToast: 'ورود در پس‌زمینه ادامه دارد؛ اگر انجام شود، وارد حساب کاربری خود می‌شوید.',
    usernameError: 'نام کاربری اجباری است',
  },
  signup: {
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
  },
  /** The orders lists, and what the order screen shares with them. */
  orders: {
    /** The lists' common name: the menu's entry, and the list's label where its status has no title. */
    title: 'سفارشات',
    /** The lists' titles by list selector (0 to 5); the state labels are these without their first word. */
    mineTitle: 'سفارشات من',
    newTitle: 'سفارشات جدید',
    waitingTitle: 'سفارشات در انتظار انجام',
    inProgressTitle: 'سفارشات در حال انجام',
    unpaidTitle: 'سفارشات پرداخت نشده',
    archivedTitle: 'سفارشات بایگانی شده',
    paidLabel: 'پرداخت شده',
    listEmpty: 'سفارشی در این فهرست نیست.',
    /** The customer's empty list leads to the wizard; so does the menu's entry. */
    newOrderButton: 'سفارش جدید',
    /** A freelancer's way to the orders he can accept: from his empty lists and his home. */
    newJobsButton: 'دیدن سفارشات جدید',
    searchButton: 'جستجوی مجری',
    /** A search for freelancers got no answer: the request may have gone out, or not. */
    searchUnknownToast: 'پاسخی از سرور نرسید و معلوم نیست درخواست جستجوی مجری ارسال شده باشد.',
    searchNoAnswerToast: 'پاسخی از سرور نرسید و درخواست جستجوی مجری ارسال نشد. لطفا دوباره تلاش کنید.',
    deleteQuestion: 'این سفارش حذف شود؟',
    deleteRefusedAlert: 'سفارش حذف نشد',
    /** The toast that confirms a search for freelancers names their count between these two. */
    searchSentToastStart: 'برای',
    searchSentToastEnd: 'مجری درخواست ارسال شد',
  },
  orderDetails: {
    /** Followed by the order's number. */
    title: 'کد سفارش:',
    /** Followed by the day the worker comes. */
    visitDateLabel: 'تاریخ حضور :',
    paidOnlineNote: 'آنلاین پرداخت شده است',
    placeHeading: 'محل انجام سفارش',
    /** The map's name for a screen reader. */
    mapLabel: 'نقشه محل سفارش',
    refusedAlert: 'درخواست انجام نشد',
    /** A change got an error of the service's own (a status of 500 or above): it may still have been made. */
    serviceErrorChangeAlert: 'سرور با خطا روبه‌رو شد و معلوم نیست تغییر ثبت شده باشد؛ وضعیت سفارش دوباره بررسی می‌شود.',
    /** In place of an order the service does not know (deleted, or not this account's). */
    missingEmpty: 'این سفارش پیدا نشد.',
    backToListButton: 'بازگشت به سفارشات',
    /** The worker's actions. */
    acceptButton: 'قبول سفارش',
    /** Spelt as common.cancelButton, meant otherwise: the worker gives the order back. */
    withdrawButton: 'انصراف',
    startButton: 'شروع',
    finishButton: 'پایان',
    settleButton: 'تسویه حساب',
    finishQuestion: 'پایان کار این سفارش ثبت شود؟',
    /** The settling question names the amount between these two. */
    settleQuestionStart: 'تسویه حساب این سفارش به مبلغ',
    settleQuestionEnd: 'انجام شود؟',
    withdrawQuestion: 'از انجام این سفارش انصراف می‌دهید؟ سفارش به سفارشات جدید برمی‌گردد تا مجری دیگری آن را بپذیرد.',
    withdrawConfirmButton: 'انصراف از سفارش',
    /** The withdrawing question's cancel: "انصراف" would read as its confirm. */
    withdrawKeepButton: 'نگه داشتن سفارش',
    /** Opens the maps app at the order's place. */
    directionsButton: 'مسیریابی',
    directionsFailedToast: 'برنامه نقشه باز نشد',
  },
  orderNew: {
    title: 'انتخاب سرویس',
    /** The wizard's lists of services. */
    listEmpty: 'خدمتی برای نمایش نیست.',
  },
  /** What the three item steps share. */
  itemSteps: {
    listEmpty: 'موردی برای انتخاب وجود ندارد.',
  },
  itemValue: {
    quantityPlaceholder: 'تعداد',
    /** Under a quantity past what the service takes. */
    overMaxError: 'بیشترین تعداد 1000 است.',
  },
  serviceLocation: {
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
  },
  serviceInPlace: {
    visitOption: 'مراجعه حضوری',
    atHomeOption: 'حضور مجری در محل شما',
  },
  orderTime: {
    dateLabel: 'تاریخ اجرا',
    /** The date selector's line while no date is chosen. */
    datePlaceholder: 'تاریخی برای انتخاب نیست',
    timeLabel: 'ساعت اجرا',
    /** The time picker's button that takes the time shown. */
    timeChooseButton: 'انتخاب',
    /** After a selector's label while its options are on their way: "تاریخ اجرا: در حال دریافت...". */
    optionsAwaitedStatus: 'در حال دریافت...',
    extraTimeLabel: 'زمان اضافه',
    anyGenderOption: 'فرقی ندارد',
    datesEmpty: 'فعلا تاریخی برای انجام این خدمت در دسترس نیست.',
    noDateAlert: 'تاریخ اجرا انتخاب نشده است. لطفا صفحه را به پایین بکشید تا تاریخ‌ها دوباره دریافت شوند و سپس تاریخ اجرا را انتخاب کنید.',
    datesAwaitedAlert: 'تاریخ‌های اجرا هنوز دریافت نشده‌اند؛ لطفا چند لحظه صبر کنید.',
    basketAwaitedStatus: 'در حال دریافت سبد خرید...',
    noOrderAlert: 'سفارشی برای ثبت پیدا نشد. لطفا سفارش را از ابتدا ثبت کنید.',
    notSignedInAlert: 'برای ثبت سفارش ابتدا وارد حساب کاربری خود شوید.',
    refusedAlert: 'سفارش ثبت نشد. لطفا دوباره تلاش کنید.',
    /**
     * What an unknown outcome says starts with this when the connection failed, or with the next when
     * the service answered with an error of its own.
     */
    connectionLostAlert: 'پاسخی از سرور نرسید و معلوم نیست سفارش ثبت شده باشد.',
    serviceFailedAlert: 'سرور با خطا روبه‌رو شد و معلوم نیست سفارش ثبت شده باشد.',
    /**
     * It ends with this when the customer's orders were read and the order is not among them, or with
     * the next when they could not be read.
     */
    notInOrdersAlert: 'سفارش در فهرست سفارشات شما پیدا نشد. انتخاب‌های شما سر جایشان است و می‌توانید دوباره «ثبت سفارش» را بزنید.',
    notCheckedAlert: 'فهرست سفارشات شما هم خوانده نشد. انتخاب‌های شما سر جایشان است؛ با زدن دوباره «ثبت سفارش» ابتدا بررسی می‌شود که سفارش ثبت شده است یا نه، و تنها اگر پیدا نشود دوباره فرستاده می‌شود.',
    /** The ending when the orders could not be read before sending and one alike the sent one is among them. */
    alikeInOrdersAlert: 'سفارشی با همین خدمت و نشانی در فهرست سفارشات شما هست و شاید همین سفارش باشد. پیش از ثبت دوباره، فهرست سفارشات را ببینید.',
    sendAgainQuestion: 'سفارشی با همین خدمت و نشانی در فهرست سفارشات شما هست و شاید همان سفارشی باشد که پاسخش نرسید. باز هم ثبت شود؟',
    sendAgainButton: 'ثبت دوباره',
    placedTwiceQuestion: 'این سفارش دو بار ثبت شده است. سفارش تکراری حذف شود؟',
    /**
     * After the question, which order it means: "«500 : title»، تاریخ حضور مجری: …؛ شماره‌ی سفارش تکراری: 501".
     * The first is also the orders lists' line before the day the worker comes.
     */
    repeatVisitLabel: 'تاریخ حضور مجری:',
    repeatNumbersLabel: 'شماره‌ی سفارش تکراری:',
    removeRepeatButton: 'حذف سفارش تکراری',
    repeatRemovedToast: 'سفارش تکراری حذف شد.',
    repeatKeptAlert: 'سفارش تکراری حذف نشد. می‌توانید آن را از فهرست سفارشات حذف کنید.',
    placedAfterAllToast: 'پاسخ سرور نرسید، اما سفارش شما ثبت شده است.',
    placedEarlierToast: 'سفارش شما پیش‌تر ثبت شده بود و دوباره فرستاده نشد.',
    placedToast: 'سفارش شما ثبت شد.',
    willCheckToast: 'سفارش در حال ارسال است؛ نتیجه‌ی آن بررسی می‌شود و به شما گفته می‌شود.',
    stillSendingToast: 'سفارش هنوز در حال ارسال است؛ تا روشن شدن نتیجه دوباره فرستاده نمی‌شود.',
  },
  basket: {
    /** Also the shop's button and the menu's entry. */
    title: 'سبد خرید',
    listEmpty: 'سبد خرید شما خالی است.',
    totalLabel: 'جمع کل',
    removalFailedToast: 'حذف از سبد خرید انجام نشد. لطفا دوباره تلاش کنید.',
    addedToast: 'به سبد خرید اضافه شد',
    notAddedToast: 'محصول به سبد خرید اضافه نشد.',
    /** The basket opened with no order in the making: products come with a service order. */
    howItComesNote: 'محصولات سبد خرید همراه با سفارش یک خدمت برای شما آورده می‌شوند: سفارش خدمتی را ثبت کنید که خرید از فروشگاه را می‌پذیرد، و در گام آخر آن، محصولات سبد به سفارش افزوده می‌شوند.',
    orderServiceButton: 'ثبت سفارش خدمت',
    addUnknownToast: 'پاسخی از سرور نرسید و محصول به سبد خرید اضافه نشد یا معلوم نیست اضافه شده باشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
    removedToast: 'از سبد خرید حذف شد',
    /** A line's quantity follows it. */
    countLabel: 'تعداد:',
    /** Back to the schedule step of the order that opened the shop. */
    finishOrderButton: 'نهایی کردن سفارش',
  },
  shop: {
    /** Also the schedule step's way here, and the menu's entry. */
    title: 'فروشگاه',
    listEmpty: 'هنوز محصولی در فروشگاه نیست.',
    /** The products list's name for a screen reader. */
    listLabel: 'محصولات فروشگاه',
  },
  productCats: {
    /** The root category's; also the shop's button and the menu's entry. */
    title: 'دسته بندی محصولات',
    listEmpty: 'دسته‌ای برای نمایش نیست.',
  },
  products: {
    /** The list's name for a screen reader when its category has no title. */
    listLabel: 'محصولات',
    listEmpty: 'محصولی در این دسته نیست.',
  },
  product: {
    /** The screen has no record of its product: nothing stored and nothing handed over. */
    missingEmpty: 'اطلاعات این محصول در دسترس نیست.',
    unitPriceLabel: 'قیمت واحد:',
    totalPriceLabel: 'قیمت کل:',
    /** The quantity's two buttons, as a screen reader names them. */
    quantityPlusButton: 'یکی بیشتر',
    quantityMinusButton: 'یکی کمتر',
    addToBasketButton: 'افزودن به سبد خرید',
  },
  pays: {
    /** Also the menu's entry. */
    title: 'سابقه تراکنش مالی',
    /** A top-up movement's own title, whatever the service calls it. */
    topUpTitle: 'افزایش موجودی حساب از طریق پرداخت آنلاین',
    listEmpty: 'هنوز تراکنشی در حساب شما ثبت نشده است.',
    /** A movement's number follows it. */
    idLabel: 'شناسه:',
    /** A movement's state beside its amount: money in, money out. */
    topUpStatus: 'افزایش اعتبار',
    chargeStatus: 'کاهش اعتبار',
    /** The title of money taken for an order: its number follows. */
    orderChargePrefix: 'بابت سفارش شماره',
    /** The title of money taken for nothing the record names. */
    chargeTitle: 'کاهش موجودی',
  },
  payAdd: {
    /** Back from the payment page with a balance that changed: "موجودی شما … تومان شد". */
    balanceNowPrefix: 'موجودی شما',
    balanceNowSuffix: 'شد',
    /** Also the way here from the menu and the empty wallet history. */
    title: 'افزایش موجودی',
    amountLabel: 'مبلغ (تومان)',
    amountPlaceholder: 'مبلغ را به تومان وارد نمایید',
    emptyAmountError: 'مبلغی وارد نشده است؛ مبلغ را به تومان وارد نمایید.',
    zeroAmountError: 'مبلغ باید بیشتر از صفر باشد.',
    fractionAmountError: 'مبلغ را با حداکثر یک رقم اعشار وارد نمایید؛ کوچک‌ترین واحد پرداخت یک ریال (یک دهم تومان) است.',
    notANumberError: 'مبلغ را فقط با رقم وارد نمایید؛ علامت، فاصله یا حرف در مبلغ پذیرفته نیست.',
  },
} as const;
