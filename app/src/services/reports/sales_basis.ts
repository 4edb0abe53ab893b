/** The sales report's amounts are the quotes' and incomes' before VAT, unlike a budget or what a client owes. */
export const salesBasisNote = 'Montos antes de IVA.';
