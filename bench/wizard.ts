// The wizard's figures: a menu tap on "سفارش جدید" with the catalogue stored, and the heap after
// many trips through the wizard.
import type { Browser } from '@playwright/test';

interface Figure {
  name: string;
  unit: string;
  budget: number;
  values: number[];
}

export async function menuTap(_browser: Browser, _url: string, _runs: number): Promise<Figure[]> {
  return [];
}

export async function heap(_browser: Browser, _url: string, _runs: number): Promise<Figure[]> {
  return [];
}
