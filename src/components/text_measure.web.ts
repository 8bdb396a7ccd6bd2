/**
 * Text widths in the browser from a canvas, without a layout of the page: what the fitted
 * texts (`fit_text.web.tsx`) and the wheel's rows (`wheel/text_fit.web.ts`) measure with.
 */

/** The CSS font shorthand that draws `style`'s text at `size` (its own size by default). */
export function fontShorthand(style: CSSStyleDeclaration, size = style.fontSize): string {
  return `${style.fontStyle} ${style.fontWeight} ${size} ${style.fontFamily}`;
}

/** A canvas of its own, for texts measured mostly in one font. */
export class TextMeasure {
  private context: CanvasRenderingContext2D | null | undefined;

  /** The width of `text` in `font` (a CSS font shorthand); null where there is no canvas. */
  width(text: string, font: string): number | null {
    this.context ??=
      typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    if (!this.context) return null;
    // Setting the font parses it again, even when it is the same.
    if (this.context.font !== font) this.context.font = font;
    return this.context.measureText(text).width;
  }
}
