// WCAG contrast of colours as the theme and the painters write them (hex or rgb()/rgba() texts),
// translucent ones laid over what is under them.

export type Rgba = readonly [number, number, number, number];

export function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
    return [r, g, b, 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(text);
  if (fn) {
    const [r, g, b, a = 1] = fn[1].split(',').map((part) => Number(part.trim()));
    return [r, g, b, a];
  }
  throw new Error(`unreadable colour ${text}`);
}

/** The colour seen when `top` is drawn over the opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

/** `top` (maybe translucent) drawn over the opaque `under`, as an rgb() text. */
export function blend(top: string, under: string): string {
  const [r, g, b] = over(parseColor(top), parseColor(under));
  return `rgb(${r}, ${g}, ${b})`;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of a text colour (maybe translucent) on an opaque background. */
export function contrast(text: string, background: string): number {
  const under = parseColor(background);
  const lights = [luminance(over(parseColor(text), under)), luminance(under)].sort((x, y) => y - x);
  return (lights[0] + 0.05) / (lights[1] + 0.05);
}
