/**
 * The networks a start is measured on: this machine's loopback as it is, and a slow mobile
 * network emulated by Chromium for the page (every request of the page waits the round trip
 * and shares the bandwidth), the profile of a phone on a weak 4G signal.
 */
import type { CDPSession } from 'playwright-core';

export type NetworkProfile = {
  name: 'loopback' | 'slow 4G';
  /** Added to every request's round trip, ms; 0 with the bandwidths for none at all. */
  latencyMs: number;
  downKbps: number;
  upKbps: number;
};

export const kLoopback: NetworkProfile = { name: 'loopback', latencyMs: 0, downKbps: 0, upKbps: 0 };
export const kSlow4g: NetworkProfile = {
  name: 'slow 4G',
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
};
export const kNetworks: readonly NetworkProfile[] = [kLoopback, kSlow4g];

/** Applies the profile to the page of `cdp`; loopback leaves the page's network alone. */
export async function emulateNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  if (profile.latencyMs === 0 && profile.downKbps === 0) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    // Bytes per second.
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
}
