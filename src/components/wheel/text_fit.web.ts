/**
 * Long names shrink to fit their row in the browser, down to a floor, and are cut short only
 * below it. Widths come from a canvas in the rows' own font, worked out once per text, so a
 * relabelled row costs no layout of the page. Phones use the platform's own fit
 * (`adjustsFontSizeToFit`, in `ring.tsx`).
 */
import { fontShorthand, TextMeasure } from '@/components/text_measure.web';
import { kMinLabelScale } from '@/components/wheel/slot_style';

export class TextFit {
  private readonly canvas = new TextMeasure();
  private font = '';
  private size = 0;
  private readonly widths = new Map<string, number>();

  /** Takes the rows' font from a row's text element (again after the page's fonts load). */
  useFontOf(element: HTMLElement): void {
    const style = getComputedStyle(element);
    this.size = parseFloat(style.fontSize) || 0;
    this.font = fontShorthand(style);
    this.widths.clear();
  }

  private width(text: string): number {
    const known = this.widths.get(text);
    if (known !== undefined) return known;
    // Nothing is known before the rows' font has been taken.
    const width = this.font ? this.canvas.width(text, this.font) : null;
    if (width === null) return 0;
    this.widths.set(text, width);
    return width;
  }

  /** Measures a label ahead of the row that will show it, so that row's fit costs nothing. */
  measure(text: string, tail: string): void {
    this.width(text.trimEnd());
    this.width(tail);
  }

  /**
   * The font size (px) at which `text` and then `tail`, `gap` px apart, fill at most `room`
   * px; `''` (the rows' own size) where they fit as they are or nothing is known yet.
   */
  fontSize(text: string, tail: string, gap: number, room: number | undefined): string {
    if (!(room && room > 0) || !(this.size > 0)) return '';
    const name = this.width(text.trimEnd());
    // A little to spare: the canvas and the page round glyph advances apart.
    const space = (room - gap - this.width(tail)) * 0.97 - 2;
    if (name <= space) return '';
    const scale = Math.max(kMinLabelScale, space / name);
    return `${Math.floor(this.size * scale * 10) / 10}px`;
  }
}
