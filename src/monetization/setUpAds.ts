import type { AppRuntime } from '../app/AppRuntime';

/**
 * Starts the ad and analytics services and registers the configured ad units.
 * The ads manager fills this in; until then start-up goes straight on.
 */
export async function setUpAds(_runtime: AppRuntime): Promise<void> {}
