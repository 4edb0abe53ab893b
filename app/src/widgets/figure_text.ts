/**
 * The style of a money or quantity figure: one unit that never breaks across lines, so "$135915"
 * can never read as "$13591" and "5". Its box makes room for it instead.
 */
export const figureText = { whiteSpace: 'nowrap' } as const;
