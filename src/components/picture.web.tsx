// Browser twin of picture.tsx. The app's pictures are drawings. An image element records its
// drawing's own document (its style, layout and paint) on the page's thread in the frame that
// first shows it, which for the page drawn ahead is the frame that reveals it. So a drawing
// whose markup the page has read is drawn inside the page instead: its style and layout are
// done with the page's while it is drawn ahead, and that frame paints a few shapes. Until its
// markup is in (or where it cannot be read), a picture is a plain image element, which needs
// no loading state: the page fetches its images before it is first shown.
import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from '@/components/contracts';
import { debugLog, messageOf } from '@/platform/debug_log';
import { imageAddress } from '@/platform/image_prefetch.web';

/** Each drawing's markup read so far, by address, as an element to copy into the page. */
const drawings = new Map<string, SVGSVGElement>();

/** The drawing in `markup`, or null where it is not a plain drawing (no scripts, no HTML). */
function parsedDrawing(markup: string): SVGSVGElement | null {
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  if (!(root instanceof SVGSVGElement)) return null;
  if (root.querySelector('script, foreignObject, parsererror')) return null;
  // Drawn at its box's size, as the image element draws it (whole, centred).
  root.removeAttribute('width');
  root.removeAttribute('height');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  root.style.display = 'block';
  root.style.width = '100%';
  root.style.height = '100%';
  return root;
}

/**
 * Reads the markup of the drawings of `sources`, from the browser's cache once the page has
 * fetched them, so the pictures drawn afterwards draw them inside the page. A drawing that
 * cannot be read is logged and stays an image element.
 */
export async function loadPictures(sources: readonly ImageSourcePropType[]): Promise<void> {
  await Promise.all(
    sources.map(async (source) => {
      const address = imageAddress(source);
      if (!address || drawings.has(address) || !address.endsWith('.svg')) return;
      try {
        const reply = await fetch(address);
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        const drawing = parsedDrawing(await reply.text());
        if (!drawing) throw new Error('not a plain drawing');
        drawings.set(address, drawing);
      } catch (error: unknown) {
        debugLog(`reading the drawing ${address} failed: ${messageOf(error)}`);
      }
    }),
  );
}

export const Picture = memo(function Picture({ source, width, height }: PictureProps) {
  const address = imageAddress(source);
  const drawing = address ? drawings.get(address) : undefined;
  const box = useRef<HTMLSpanElement>(null);
  const style = useMemo<CSSProperties>(
    () => ({ display: 'block', flexShrink: 0, width, height, objectFit: 'contain' }),
    [width, height],
  );
  // Put in as the picture is inserted, so it is laid out with the page.
  useLayoutEffect(() => {
    const element = box.current;
    if (element && drawing) element.replaceChildren(drawing.cloneNode(true));
  }, [drawing]);
  if (!drawing) return <img src={address ?? undefined} alt="" draggable={false} style={style} />;
  return <span ref={box} style={style} />;
});
