import { expect, test } from 'vitest';
import { memberName } from './member_name.js';

test.each([
  [{ name: 'Ana Torres', email: 'ana@obra.mx' }, 'Ana Torres'],
  [{ name: '  Ana  ', email: 'ana@obra.mx' }, 'Ana'],
  [{ name: '', email: 'ana@obra.mx' }, 'Sin nombre'],
  [{ name: '   ', email: null }, 'Sin nombre'],
  [{ name: null, email: null }, 'Sin nombre'],
  // A name an older form saved as the e-mail is no name.
  [{ name: ' ANA@obra.mx ', email: 'ana@obra.mx' }, 'Sin nombre'],
])('%o is shown as %j', (user, shown) => {
  expect(memberName(user)).toBe(shown);
});
