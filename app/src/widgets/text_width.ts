/**
 * Measures a text as it would be drawn in an element's font, letter spacing included, so a column
 * can be made as wide as the widest figure it must hold before any is typed.
 */
export function textMeasureOf(el: Element): (text: string) => number {
  const style = getComputedStyle(el);
  const spacing = Number.parseFloat(style.letterSpacing) || 0;
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) {
    // Without a canvas, an average glyph of a proportional font.
    const size = Number.parseFloat(style.fontSize);
    return (text) => text.length * (size * 0.6 + spacing);
  }
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return (text) => context.measureText(text).width + text.length * spacing;
}
