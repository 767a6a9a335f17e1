/*
 * Feeds one fixed point per table to directionsAddress for all three platforms and compares the
 * whole string, so the repeated coordinates in the geo: form are checked too.
 */
import { describe, expect, it } from 'vitest';
import { directionsAddress } from './directions';

describe('the address "مسیریابی" opens', () => {
  it.each([
    ['android', 'geo:35.794099,51.4?q=35.794099,51.4'],
    ['ios', 'maps://?q=35.794099,51.4'],
    ['web', 'geo:35.794099,51.4?q=35.794099,51.4'],
  ] as const)('on %s', (platform, address) => {
    expect(directionsAddress(platform, { lat: 35.794099, lng: 51.4 })).toBe(address);
  });

  it.each([
    ['android', 'geo:0,-51.1234568?q=0,-51.1234568'],
    ['ios', 'maps://?q=0,-51.1234568'],
    ['web', 'geo:0,-51.1234568?q=0,-51.1234568'],
  ] as const)('on %s writes coordinates as plain decimals, never in exponent form, rounded to seven places', (platform, address) => {
    // toFixed(7) turns 0.00000001 into "0.0000000", which Number reduces to 0.
    expect(directionsAddress(platform, { lat: 0.00000001, lng: -51.123456789 })).toBe(address);
  });
});
