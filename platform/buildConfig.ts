import Constants from 'expo-constants';

import type { TextSize } from './textSize';

// app.config.ts has already normalised the address; this only guards against a build that skipped it.
const NORMALISED_START_URL = /^https:\/\/[^/?#@\s\\]+\/[^#\s\\]*$/;

export function startUrlFrom(extra: unknown): string {
  const startUrl = (extra as { startUrl?: unknown } | null | undefined)?.startUrl;
  if (typeof startUrl !== 'string' || !NORMALISED_START_URL.test(startUrl)) {
    throw new Error(
      `The build carries no valid start page address (got ${JSON.stringify(startUrl)}); set START_URL and rebuild.`,
    );
  }
  return startUrl;
}

export const START_URL = startUrlFrom(Constants.expoConfig?.extra);

// Only a build made with ALLOW_LOCATION=true carries true; anything else keeps location off.
export function allowLocationFrom(extra: unknown): boolean {
  return (extra as { allowLocation?: unknown } | null | undefined)?.allowLocation === true;
}

export const ALLOW_LOCATION = allowLocationFrom(Constants.expoConfig?.extra);

// Likewise ALLOW_PAYMENTS: Payment Request stays off unless the build carries true.
export function allowPaymentsFrom(extra: unknown): boolean {
  return (extra as { allowPayments?: unknown } | null | undefined)?.allowPayments === true;
}

export const ALLOW_PAYMENTS = allowPaymentsFrom(Constants.expoConfig?.extra);

// Only a build made with TEXT_SIZE=system follows the phone's font size; anything else keeps 100 %.
export function textSizeFrom(extra: unknown): TextSize {
  return (extra as { textSize?: unknown } | null | undefined)?.textSize === 'system' ? 'system' : 'fixed';
}

export const TEXT_SIZE = textSizeFrom(Constants.expoConfig?.extra);

// The launch screen's colour; without one, the window's own background shows through.
export const LAUNCH_BACKGROUND = Constants.expoConfig?.backgroundColor ?? 'transparent';
