/*
 * Checks that the label colours are readable, by computing the contrast of each tone's text on its
 * background, and that an order is drawn as the expected labels.
 */
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { text } from '../../../test/fakes';
import { orderStatusLabel, STATUS_COLOURS } from './status-label';

/** WCAG's contrast ratio of two colours written #rrggbb. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0–1 and made linear before the weighted sum.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the two
  // are given.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the order status label', () => {
  it.each(Object.entries(STATUS_COLOURS))('the %s tone reads at 4.5:1 or more', (_, { text: fg, background }) => {
    expect(contrast(fg, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the state and the paid mark in their tones, as text', () => {
    const host = document.createElement('div');
    render(orderStatusLabel({ Status: 3, Active: 1 }), host);
    const labels = [...host.querySelectorAll('.status-label')];
    expect(labels.map((label) => [text(label), label.className])).toEqual([
      ['در حال انجام', 'status-label status-progress'],
      ['پرداخت شده', 'status-label status-paid'],
    ]);
    // The style may read back as hex or as rgb(), so both spellings pass.
    expect((labels[0] as HTMLElement).style.color).toMatch(/#3730a3|rgb\(55, 48, 163\)/i);
  });

  // The outer status-labels span is still drawn; the selector does not match it.
  it('draws no label for an unknown state', () => {
    const host = document.createElement('div');
    render(orderStatusLabel({ Status: 9 }), host);
    expect(host.querySelectorAll('.status-label')).toHaveLength(0);
  });
});
