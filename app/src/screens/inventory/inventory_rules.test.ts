/*
 * Pins the rules shared by the inventory screens: how numbers are written and read, which
 * quantities are accepted, which words a failure shows, and which warehouses and projects are
 * listed. The cases are tables of input and expected result, built on plain objects without a
 * backend. The exact Spanish texts are part of what is checked, so rewording a message means
 * changing its row here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Warehouse } from '../../models/inventory';
import { Project, type ProjectInit } from '../../models/project';
import {
  eligibleProjects,
  filteredWarehouses,
  friendlyInventoryError,
  insufficientStock,
  inventoryMoney,
  inventoryNumber,
  outboundNotes,
  quantityProblem,
  typedNumber,
} from './inventory_rules';

/**
 * Gives the required fields neutral values; `init` is spread last, so each case states only what
 * matters to it.
 */
function project(init: Partial<ProjectInit>): Project {
  return new Project({
    name: 'Obra',
    description: '',
    clientId: '',
    clientName: '',
    startDate: DateTime.local(2026, 1, 1),
    endDate: DateTime.local(2026, 2, 1),
    budget: 0,
    creatorId: 'u1',
    creatorName: 'Ana',
    estimatedShifts: 1,
    ...init,
  });
}

describe('numbers of the inventory screens', () => {
  // A plain number drops its decimals when whole, while money keeps two. Neither groups thousands,
  // and a minus sign goes after the "$".
  it.each([
    [12, '12', '$12.00'],
    [2.5, '2.50', '$2.50'],
    [1234.5, '1234.50', '$1234.50'],
    [-2, '-2', '$-2.00'],
  ])('%d', (value, number, money) => {
    expect([inventoryNumber(value), inventoryMoney(value)]).toEqual([number, money]);
  });

  // Exponents are refused even where the value would be ordinary, as in "1e3", and so is a decimal
  // comma. Negative numbers are read here; refusing them is left to the quantity check.
  it.each([
    ['5', 5],
    [' 2.5 ', 2.5],
    ['1e999', undefined],
    ['1e3', undefined],
    ['2E2', undefined],
    ['-4', -4],
    ['.5', 0.5],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['2,5', undefined],
    ['12abc', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  // The middle value is the stock available, and undefined means no ceiling, so "7" passes without
  // it and fails against 5. Taking exactly what is there is allowed: 4 of 4 passes, 4.01 of 4 does
  // not. Four decimals and a billion are the last accepted values.
  it.each([
    ['', undefined, 'Requerido'],
    ['  ', undefined, 'Requerido'],
    ['0', undefined, 'Debe ser positivo'],
    ['-3', undefined, 'Debe ser positivo'],
    ['diez', undefined, 'Debe ser positivo'],
    ['1e999', undefined, 'Debe ser positivo'],
    ['1e3', undefined, 'Debe ser positivo'],
    ['7', 5, 'Stock insuficiente (disponible: 5)'],
    ['4.01', 4, 'Stock insuficiente (disponible: 4)'],
    ['3', 2.5, 'Stock insuficiente (disponible: 2.50)'],
    ['4', 4, undefined],
    ['7', undefined, undefined],
    ['0.0001', undefined, undefined],
    ['0.00001', undefined, 'Máximo 4 decimales'],
    ['0.0000001', undefined, 'Máximo 4 decimales'],
    // Exponents are text in these fields, however small the number they would write.
    ['1e-7', undefined, 'Debe ser positivo'],
    ['1000000000', undefined, undefined],
    ['1000000000.5', undefined, 'Máximo 1,000,000,000'],
  ])('quantity %j with %s available', (text, available, problem) => {
    expect(quantityProblem(text, available)).toBe(problem);
  });
});

describe('the error words of the inventory screens', () => {
  const messages = { permission: 'P', generic: 'G', extra: insufficientStock };
  // "Sin permiso: no hay stock" mentions both subjects and must give the permission text, which
  // fixes the order of the tests.
  it.each([
    ['Forbidden: necesitas permiso inventory:create_stock. status=403', 'P'],
    ['Sin permiso: no hay stock', 'P'],
    ['Stock insuficiente (disponible: 2)', insufficientStock.message],
    [
      'No se pudo conectar con el servidor',
      'No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.',
    ],
    ['Datos inválidos (422)', 'G'],
  ])('%s', (text, message) => {
    expect(friendlyInventoryError(new Error(text), messages)).toBe(message);
  });
});

describe('the warehouses listed', () => {
  // The second warehouse has no code, so a search must cope with an undefined one.
  const list = [
    new Warehouse({ id: 'a', organizationId: 'o', name: 'Central', code: 'ALM-01', location: undefined }),
    new Warehouse({
      id: 'b',
      organizationId: 'o',
      name: 'Viejo',
      code: undefined,
      location: undefined,
      isActive: false,
    }),
  ];
  // The search ignores case and looks at the code as well as the name: "alm-0" finds ALM-01. A
  // match on an inactive warehouse stays hidden until inactive ones are asked for.
  it.each([
    ['', false, ['a']],
    ['', true, ['a', 'b']],
    ['alm-0', false, ['a']],
    ['vie', false, []],
    ['VIE', true, ['b']],
  ])('search %j, inactive shown %s', (search, inactive, ids) => {
    expect(filteredWarehouses(list, search, inactive).map((w) => w.id)).toEqual(ids);
  });
});

describe('the destination of an exit', () => {
  const projects = [
    project({ id: 'p1', name: 'Torre', status: 'inProgress' }),
    project({ id: 'p2', name: 'Archivada', status: 'inProgress', isArchived: true }),
    project({ id: 'p3', name: 'Plantilla', status: 'planning', isTemplate: true }),
    project({ id: 'p4', name: 'Hecha', status: 'completed' }),
    project({ id: 'p5', name: 'Cotizada', status: 'quote' }),
    project({ id: 'p6', name: 'En pausa', status: 'onHold' }),
  ];

  // Archived projects and templates are dropped whatever their status, as p2 is in progress like
  // p1. Completed and quoted ones are dropped too, while a paused project still counts as live.
  it('offers only live projects', () => {
    expect(eligibleProjects(projects).map((p) => p.id)).toEqual(['p1', 'p6']);
  });

  // A project missing from the list is named by its id. Blank parts leave no line behind, and with
  // nothing to say the result is undefined and not an empty string.
  it.each([
    ['p1', 'calle Juárez', ' urgente ', 'Destino: Torre\nMotivo: calle Juárez\nurgente'],
    ['gone', '', '', 'Destino: gone'],
    [undefined, '', 'solo notas', 'solo notas'],
    [undefined, '  ', '', undefined],
  ])('project %s, reason %j, notes %j', (projectId, reason, notes, expected) => {
    expect(outboundNotes(projectId, projects, reason, notes)).toBe(expected);
  });
});
