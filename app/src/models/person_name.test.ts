/*
 * Checks which display names count as a person's own and what is shown when none does. Each row
 * runs ownName and preferredUserName on the same person, so an empty own name and the shown "Sin
 * nombre" stay tied together.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeRoleLabel, ownName, preferredUserName } from './person_name';

describe("a person's name", () => {
  // A level word counts only as the whole text, which is why "Director de obra" stays a name.
  it.each([
    ['his own name', 'Ana Ruiz', 'ana@x.mx', 'Ana Ruiz'],
    ['trimmed', '  Ana Ruiz ', 'ana@x.mx', 'Ana Ruiz'],
    ['a name that starts with a level word', 'Director de obra', 'd@x.mx', 'Director de obra'],
    ['a name that is his e-mail, in another case', 'ANA@x.mx', 'ana@x.mx', ''],
    ['a blank name', '   ', 'ana@x.mx', ''],
    ['no name and no e-mail', '', '', ''],
    ['no name beside an e-mail without a local part', '', '@x.mx', ''],
    ['a level word', 'Administrador General', 'jefe@x.mx', ''],
    ['a level word with "-" for blanks', '  LIDER-DE-PROYECTO ', 'lp@x.mx', ''],
    ['a level word with "_" and two blanks', 'lider_de  equipo', 'le@x.mx', ''],
    ['a level word without an e-mail', 'Colaborador', '', ''],
    ['"usuario"', 'Usuario', 'u@x.mx', ''],
    ['the word answers give the nameless', 'sin nombre', 'u@x.mx', ''],
  ])('%s: %j with %j is his own name %j', (_, displayName, email, own) => {
    const person = { displayName, email };
    expect(ownName(person)).toBe(own);
    expect(preferredUserName(person)).toBe(own === '' ? 'Sin nombre' : own);
  });

  // In the second row "_", "-" and "/" become blanks and runs of blanks shrink to one, giving
  // "lider de equipo coordinador".
  it.each([
    ['Team-Lead', true],
    ['Lider_de-Equipo / Coordinador', true],
    ['RRHH', true],
    ['Ana', false],
    ['', false],
  ])('%j is a level word: %s', (text, role) => {
    expect(looksLikeRoleLabel(text)).toBe(role);
  });
});
