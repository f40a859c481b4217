// Settings of the offer wall: its page address and one application key per system.
// The build may set them (VITE_KORVEL_OFFER_WALL_URL, VITE_KORVEL_OFFER_WALL_KEY_ANDROID,
// VITE_KORVEL_OFFER_WALL_KEY_IOS); the keys are never written to a diagnostics line.

import { platform } from '../../platform/platform';

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};
const text = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

export const OFFER_WALL = {
  /** The page; relative addresses are taken from the app's own origin (the stand-in's page). */
  address(): string {
    const a = text(env.VITE_KORVEL_OFFER_WALL_URL, 'store-pages/offerwall');
    return /^https?:\/\//i.test(a) ? a : new URL(a, platform().baseUrl).href;
  },
  keys: {
    android: text(env.VITE_KORVEL_OFFER_WALL_KEY_ANDROID, '0a1b2c3d'),
    ios: text(env.VITE_KORVEL_OFFER_WALL_KEY_IOS, '4e5f6a7b'),
  },
};
