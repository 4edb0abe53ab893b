import { describe, expect, it } from 'vitest';
import { amountFromWords } from './amount_words.js';
import { operationsFromPhrases } from './phrase_operations.js';

describe('amounts as people type them', () => {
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

describe('operations read from phrases', () => {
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
    const { operations, problems } = operationsFromPhrases(phrase);
    expect(problems).toEqual([]);
    expect(operations).toHaveLength(1);
    expect(operations[0].operation_type).toBe(type);
    expect(operations[0].params).toMatchObject(params);
  });

  it('an expense without a concept gets a default one dated today', () => {
    const [op] = operationsFromPhrases('registra un gasto de $99').operations;
    expect(op.params).toMatchObject({ amount: 99, description: 'Gasto registrado por TarvelaBot' });
    expect(op.params.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('two requests in one message give two proposals', () => {
    const { operations } = operationsFromPhrases(
      'crea un cliente Sol y registra un gasto de 500 por viáticos',
    );
    expect(operations.map((o) => o.operation_type)).toEqual(['create_client', 'create_expense']);
  });

  it.each([
    ['registra un gasto de cemento', 'El monto del gasto debe ser mayor que cero'],
    ['crea un producto Tornillo', 'El precio del producto debe ser mayor que cero'],
    ['registra un gasto de $0', 'El monto del gasto debe ser mayor que cero'],
  ])('%s is refused with a reason', (phrase, reason) => {
    expect(operationsFromPhrases(phrase)).toEqual({ operations: [], problems: [reason] });
  });

  it('a question proposes nothing', () => {
    expect(operationsFromPhrases('¿cuántos clientes tenemos?')).toEqual({ operations: [], problems: [] });
  });
});
