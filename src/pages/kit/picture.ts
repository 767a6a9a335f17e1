// A picture that cannot be loaded (no connection, a file gone from the service) shows a neutral mark
// of the same size instead of the browser's broken-picture sign. The mark is drawn in the page
// itself, so it shows offline too.
//
//   <img src=${address} alt="" @error=${showPictureMissing} />

const MISSING =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><rect width='64' height='64' rx='10' fill='%23eef1f4'/><path d='M16 44l10-12 8 9 6-7 8 10z' fill='%23b8c0c8'/><circle cx='42' cy='22' r='5' fill='%23b8c0c8'/></svg>";

/** The error handler of an img: the neutral mark in place of what could not be loaded. */
export function showPictureMissing(event: Event): void {
  const picture = event.currentTarget;
  if (!(picture instanceof HTMLImageElement) || picture.src === MISSING) return;
  picture.removeAttribute('srcset');
  picture.src = MISSING;
  picture.classList.add('picture-missing');
}
