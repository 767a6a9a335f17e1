/*
 * Checks the two pure functions behind offline use: wayOf, which sorts a request by its url,
 * method and mode, and precacheList, which picks the build files to store. Both take plain values,
 * so no worker or cache is needed.
 */
import { describe, expect, it } from 'vitest';
import { precacheList, wayOf } from './routing';

/**
 * Ends in a slash, so cutting it off leaves paths in the form the precached set holds: the scope
 * plus assets/home2.jpg becomes assets/home2.jpg.
 */
const scope = 'https://app.example/lumica/';
const precached = new Set(['index.html', 'assets/index-abc123.js', 'assets/home2.jpg', 'manifest.webmanifest']);
const get = (path: string, mode = 'no-cors') => ({ url: scope + path, method: 'GET', mode });

describe('which way a request goes', () => {
  // The fragment is cut before the lookup but a query is not, so ?v=2 misses the set. Service
  // paths are tested before the navigate mode; otherwise the payment page would go the app-shell
  // way.
  it.each([
    ['a script of this build', get('assets/index-abc123.js'), 'precached'],
    ['a picture the app ships', get('assets/home2.jpg'), 'precached'],
    ['the manifest', get('manifest.webmanifest'), 'precached'],
    ['opening the app', get('', 'navigate'), 'app-shell'],
    ['opening a screen by its address', get('index.html#/OrdersPage/0', 'navigate'), 'app-shell'],
    ['a script of an older build', get('assets/index-old999.js'), 'network'],
    ['a file asked for with a query', get('assets/index-abc123.js?v=2'), 'network'],
    ['a service call', { url: `${scope}App/KhedmatTb_List`, method: 'POST', mode: 'cors' }, 'network'],
    ['a service path read with GET', get('App/KhedmatTb_List'), 'network'],
    ['the payment page opened in the browser', get('app/pay/?OrderPayPrice=1500000&Username=09121111111', 'navigate'), 'network'],
    ['reverse geocoding', get('maps/api/geocode/json?latlng=35.7,51.4'), 'network'],
    ['a picture of the service', get('img/KhedmatIcon/1/home-cleaning.svg'), 'network'],
    ['a map tile', get('tiles/12/2631/1606.png'), 'network'],
    ['another origin', { url: 'https://tiles.example/12/1/1.png', method: 'GET', mode: 'no-cors' }, 'network'],
    ['outside the app, same origin', { url: 'https://app.example/other/index.html', method: 'GET', mode: 'navigate' }, 'network'],
  ])('%s: %s', (_case, request, way) => {
    expect(wayOf(request, scope, precached)).toBe(way);
  });
});

describe('the files kept for offline', () => {
  it('are every file of the build but the worker, source maps and anything under a service path', () => {
    const files = ['sw.js', 'index.html', 'assets\\index-abc123.js', 'assets/index-abc123.js.map', 'img/x.png', 'icons/icon-192.png', 'assets/Vazirmatn-Regular.woff2'];
    // Sorted by character code, so the capital V comes before the small i.
    expect(precacheList(files)).toEqual(['assets/Vazirmatn-Regular.woff2', 'assets/index-abc123.js', 'icons/icon-192.png', 'index.html']);
  });
});
