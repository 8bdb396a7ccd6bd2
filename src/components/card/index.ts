// The figures' card, all that the rest of the app imports of this folder: the card with its
// superellipse outline, and the ring spinner it (and the ad row) shows while loading.
export { StatsCard, type CardLoading } from '@/components/card/stats_card';
export { RingSpinner } from '@/components/card/ring_spinner';
