/*
 * Pins how Spanish phrases become planned operations or reasons for refusal. Most cases go through
 * operationsFromPhrases; amounts and dates are also tried directly on amountFromWords and
 * planOperation. Reasons are compared word for word, so rewording one in the code means changing
 * it here.
 */
import { describe, expect, it } from 'vitest';
import { amountFromWords } from './amount_words.js';
import { planOperation } from './assistant_operations.js';
import { operationsFromPhrases } from './phrase_operations.js';

describe('amounts as people type them', () => {
  // With both separators present, the last one marks the decimals. A lone comma is read by what
  // follows it: three digits make thousands in "8,000", one digit makes a decimal in "1,5".
  it.each([
    ['$1,250.50', 1250.5],
    ['1.250,50', 1250.5],
    ['$ 8,000', 8000],
    ['12.5', 12.5],
    ['1,5', 1.5],
    ['3 mil', 3000],
    ['1,234,567', 1234567],
    ['sin cifra', undefined],
  ])('%s is %s', (text, amount) => {
    expect(amountFromWords(text)).toBe(amount);
  });
});

/**
 * A fixed day keeps the results independent of the clock; the date cases below are set around it.
 */
const today = '2026-12-27';

describe('operations read from phrases', () => {
  // The quotes around "Grupo Alfa, S.A." matter: an unquoted name is cut at the first comma and
  // would end as "Grupo Alfa".
  it.each([
    ['crea un cliente Ferretería Sol', 'create_client', { name: 'Ferretería Sol' }],
    ['Crea el cliente "Grupo Alfa, S.A." por favor', 'create_client', { name: 'Grupo Alfa, S.A.' }],
    ['da de alta al cliente llamado Pinturas del Valle.', 'create_client', { name: 'Pinturas del Valle' }],
    [
      'registra un gasto de $1,250.50 por cemento',
      'create_expense',
      { amount: 1250.5, description: 'cemento' },
    ],
    ['registra un ingreso de 8,000 del anticipo', 'create_income', { amount: 8000, description: 'anticipo' }],
    ['crea el producto Pintura blanca a $350', 'create_product', { name: 'Pintura blanca', price: 350 }],
  ])('%s', (phrase, type, params) => {
    const { operations, problems } = operationsFromPhrases(phrase, today);
    expect(problems).toEqual([]);
    expect(operations).toHaveLength(1);
    expect(operations[0].operation_type).toBe(type);
    // Only the listed params are compared, so others, such as a date, may be present.
    expect(operations[0].params).toMatchObject(params);
  });

  it('an expense without a concept gets a default one dated today', () => {
    // Once "de $99" is removed nothing is left to describe, so only the amount is passed on, and
    // planOperation fills in the description and the date.
    const [op] = operationsFromPhrases('registra un gasto de $99', today).operations;
    expect(op.params).toEqual({ amount: 99, description: 'Gasto registrado por TarvelaBot', date: today });
  });

  it('two requests in one message give two proposals', () => {
    // The text is split where "y" meets a verb. Unsplit, the client pattern would take the whole
    // sentence and the expense would be lost.
    const { operations } = operationsFromPhrases(
      'crea un cliente Sol y registra un gasto de 500 por viáticos',
      today,
    );
    expect(operations.map((o) => o.operation_type)).toEqual(['create_client', 'create_expense']);
  });

  // Signs, exponents, missing digits and unreadable figures are refused before planning; the zero,
  // missing price and maximum cases get their reason from planOperation. 1000000000 is one cent
  // above the maximum.
  it.each([
    ['registra un gasto de cemento', 'Indica el monto del gasto con cifras, por ejemplo $1,250.50'],
    ['crea un producto Tornillo', 'El precio del producto debe ser mayor que cero'],
    ['registra un gasto de $0', 'El monto del gasto debe ser mayor que cero'],
    ['registra un gasto de -500', 'El monto del gasto no puede ser negativo'],
    ['registra un gasto de $ -500 por cemento', 'El monto del gasto no puede ser negativo'],
    [
      'registra un gasto de 1e15',
      'No leo montos en notación científica: escribe el monto del gasto con todas sus cifras',
    ],
    ['registra un ingreso de 1,2,3.4.5', 'No entendí el monto del ingreso: escríbelo como $1,250.50'],
    ['registra un gasto de 1000000000', 'El monto del gasto excede el máximo permitido ($999,999,999.99)'],
    [
      'crea un producto Grúa a $1000000000',
      'El precio del producto excede el máximo permitido ($999,999,999.99)',
    ],
  ])('%s is refused with a reason', (phrase, reason) => {
    expect(operationsFromPhrases(phrase, today)).toEqual({ operations: [], problems: [reason] });
  });

  it('an expense may name the project it is for', () => {
    // The project is cut off before the concept is read, otherwise the description would be
    // "cemento para la obra Torre Norte".
    const [op] = operationsFromPhrases(
      'registra un gasto de $500 por cemento para la obra Torre Norte',
      today,
    ).operations;
    expect(op.params).toMatchObject({ amount: 500, description: 'cemento', project_name: 'Torre Norte' });
  });

  it.each([
    ['2026-02-30', 'La fecha debe ser un día del calendario, con la forma AAAA-MM-DD'],
    ['0000-01-01', 'La fecha debe ser un día del calendario, con la forma AAAA-MM-DD'],
    ['2026-12-28', 'La fecha del gasto debe estar entre el 1 de enero de 2020 y hoy'],
    ['2019-12-31', 'La fecha del gasto debe estar entre el 1 de enero de 2020 y hoy'],
  ])('an expense dated %s is refused before it is offered', (date, reason) => {
    // Called directly because the phrase reader passes no date. The refused days lie just outside
    // the range: one day after today and one day before 2020.
    expect(planOperation('create_expense', { amount: 10, date }, today)).toBe(reason);
  });

  it('a question proposes nothing', () => {
    expect(operationsFromPhrases('¿cuántos clientes tenemos?', today)).toEqual({
      operations: [],
      problems: [],
    });
  });
});
