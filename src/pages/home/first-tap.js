// Keeps a tap on the first screen that the page draws before the app's script has run: the button's
// data-tap is noted on the root element, and the app acts on it once it has taken the screen over.
/* global document, Element */
// Loaded before the body, so no tap after the first paint is lost; a few bytes, and no inline script.
document.addEventListener('click', function (event) {
  var target = event.target instanceof Element ? event.target.closest('.first-screen [data-tap]') : null;
  if (!target) return;
  event.preventDefault();
  document.documentElement.setAttribute('data-first-tap', target.getAttribute('data-tap'));
}, true);
