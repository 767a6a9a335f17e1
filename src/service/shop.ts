// The shop's fixed places.

/** The category the menu's "دسته بندی محصولات" opens: the root of the product categories. */
export const ROOT_PAGE_CAT_ID = 54;
