/**
 * Far above any real statistics reply (a few hundred bytes), and small enough that reading,
 * decoding and parsing a reply of this size never holds the page for a noticeable time.
 * Free of the HTTP layer, so the page's first script reads its reply up to the same limit.
 */
export const kMaxReplyBytes = 256 * 1024;
