/**
 * The style of a money or quantity figure: one unit that never breaks across lines, so "$135915"
 * can never read as "$13591" and "5". Its box makes room for it instead.
 */
export const figureText = { whiteSpace: 'nowrap' } as const;

// What the money and quantity formatters write: an optional sign, "$", digits with their
// separators, then at most a "$", "%" or a unit of one short word ("$-1,234.50", "1.234,50 $",
// "35 m3", "+$12.00", "15%").
const figurePattern = /^[+-]?\$?[+-]?\d[\d.,]*(?:[\s\u00a0]?(?:\$|%|\p{L}[\p{L}\d²³]{0,7}))?$/u;

/**
 * Whether a text is a money or quantity figure, for widgets that draw either a figure or a
 * free text (a name, a note) in the same place: the figure stays whole, the text may wrap.
 */
export function isFigureText(text: string): boolean {
  return figurePattern.test(text.trim());
}
