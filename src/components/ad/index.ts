// The native ad row, all that the rest of the app imports of this folder: the slot; its
// banner, consent and privacy options button are its own parts.
export { NativeAdSlot } from '@/components/ad/native_ad_slot';
