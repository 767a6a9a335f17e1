// Every text the customer or the worker reads, each written once: a text two screens say is one
// entry, used by both. Grouped by screen, one export per group; `common` holds what several screens
// or the frame share. A name says what the text is about, then its role: deleteQuestion,
// deleteButton, searchUnknownToast, noDateAlert, listEmpty (an empty list's sentence), missingEmpty,
// dateLabel, passwordError (a field's error line), maleOption, title. Texts built from values are
// made in said.ts and take their fixed words from here.
//
// One file per group, under catalogue/, gathered here; imported as a whole (`import * as texts`), so
// each built file carries only the groups it reads: the start's file holds the words of the first
// screen and the frame's, not every screen's.

export { common } from './catalogue/common';
export { menu } from './catalogue/menu';
export { home } from './catalogue/home';
export { login } from './catalogue/login';
export { signup } from './catalogue/signup';
export { orders } from './catalogue/orders';
export { orderDetails } from './catalogue/order-details';
export { orderNew } from './catalogue/order-new';
export { itemSteps } from './catalogue/item-steps';
export { itemValue } from './catalogue/item-value';
export { serviceLocation } from './catalogue/service-location';
export { serviceInPlace } from './catalogue/service-in-place';
export { orderTime } from './catalogue/order-time';
export { orderSummary } from './catalogue/order-summary';
export { basket } from './catalogue/basket';
export { shop } from './catalogue/shop';
export { productCats } from './catalogue/product-cats';
export { products } from './catalogue/products';
export { product } from './catalogue/product';
export { pays } from './catalogue/pays';
export { payAdd } from './catalogue/pay-add';
