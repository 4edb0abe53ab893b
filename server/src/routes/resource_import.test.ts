/*
 * Exercises the resource CSV import over HTTP against one test server shared by all the cases.
 * `beforeAll` gives two roles their inventory keys and logs in a writer, a reader without the
 * write key and an administrator of another organization. The cases post files through `upload`,
 * check the created, updated and refused counts, then read rows back from the database with
 * `resourceNamed`. Refusals are compared by a database fingerprint taken before and after, which
 * shows that nothing was written. Resources created by one case stay for the following ones, so
 * new cases need names of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFingerprint, setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let writer: string;
let reader: string;
let otherAdmin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  await setMemberKeys(s, 'teamLead', ['inventory:read', 'inventory:write']);
  // "inventory:operate" without "inventory:write" is the point of this role: the last test expects
  // its upload to be refused with 403.
  await setMemberKeys(s, 'collaborator', ['inventory:read', 'inventory:operate']);
  const u = s.seed.users;
  [writer, reader, otherAdmin] = await Promise.all(
    [u.teamLead, u.collaborator, u.secondAdmin].map((x) => s.login(x.email)),
  );
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Eight columns, so a full row has seven commas; "Arena" alone in a row leaves the other seven
 * fields out.
 */
const header = 'name,type,unit,unit_cost,category,supplier,min_stock,is_purchasable';

/**
 * A string is encoded as UTF-8 by `Blob`, while a Buffer goes through byte for byte, which the
 * Windows-1252 case depends on. `field` can be changed to send the file under a name the route
 * does not accept.
 */
function upload(token: string, text: string | Buffer, field = 'file') {
  const data = new FormData();
  data.append(
    field,
    new Blob([typeof text === 'string' ? text : new Uint8Array(text)], { type: 'text/csv' }),
    'recursos.csv',
  );
  return call(token, 'POST', '/inventory/resources/import', data);
}

const resourceNamed = (name: string) =>
  s.app.ctx.db
    .selectFrom('resources')
    .select(['name', 'data'])
    .where('organization_id', '=', s.seed.organizations.main.id)
    .where('name', '=', name)
    .executeTakeFirst();

describe('resource CSV import', () => {
  it('creates new names, updates existing ones and reports each refused row', async () => {
    // The first file opens with a byte order mark, ends its lines with CRLF and doubles a quote
    // inside a quoted field, so `"Clavos de 2"""` must be stored as `Clavos de 2"`.
    const first = await upload(
      writer,
      `\uFEFF${header}\r\n"Clavos de 2""",material,kg,2.50,Ferretería,Proveedor A,10,true\r\nAlambre recocido,material,kg,38,,,,\r\n`,
    );
    expect(first.json()).toEqual({ created: 2, updated: 0, errors: [] });
    expect((await resourceNamed('Clavos de 2"'))?.data).toMatchObject({
      unit: 'kg',
      unit_cost: 2.5,
      provider_name: 'Proveedor A',
      min_stock: 10,
      is_purchasable: true,
    });

    const second = await upload(
      writer,
      `${header}\nalambre recocido,,,40,,,,\nVarilla 3/8,acero,pza,1,,,,\nCable THW,material,m,12.5,,,,\n`,
    );
    expect(second.json()).toEqual({
      created: 1,
      updated: 1,
      errors: [{ row: 3, reason: expect.stringContaining('Tipo "acero"') }],
    });
    expect((await resourceNamed('Alambre recocido'))?.data).toMatchObject({ unit: 'kg', unit_cost: 40 });
    expect(await resourceNamed('Varilla 3/8')).toBeUndefined();
    expect((await call(otherAdmin, 'GET', '/resources?search=Cable')).json()).toEqual([]);
  });

  it('refuses a file holding a NUL character with a Spanish 400, writing nothing', async () => {
    const before = await databaseFingerprint(s.app.ctx.db);
    // The NUL stands once inside a name and once after a complete, valid row, so the whole file
    // has to be examined before the first write.
    for (const text of [
      `${header}\nTornillo\u0000,material,pza,1,,,,\n`,
      Buffer.from(`${header}\nA,material,pza,1,,,,\n\0`),
    ]) {
      const res = await upload(writer, text);
      expect([res.statusCode, res.json().detail]).toEqual([
        400,
        'El archivo CSV contiene caracteres no admitidos (como un carácter nulo)',
      ]);
    }
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  });

  it('reads a file a spreadsheet saved in Windows-1252, and UTF-8 as UTF-8', async () => {
    // "Tubería de cobre;pza;120" with "í" as the single byte 0xED, as Excel writes it on Windows.
    const ansi = Buffer.concat([
      Buffer.from('name;unit;unit_cost\r\nTuber', 'latin1'),
      Buffer.from([0xed]),
      Buffer.from('a de cobre;pza;120\r\nCodo 90\xb0;pza;15\r\n', 'latin1'),
    ]);
    expect((await upload(writer, ansi)).json()).toEqual({ created: 2, updated: 0, errors: [] });
    expect(await resourceNamed('Tubería de cobre')).toMatchObject({ data: { unit: 'pza', unit_cost: 120 } });
    expect(await resourceNamed('Codo 90°')).toBeDefined();
    // "½" takes two bytes in UTF-8, which Windows-1252 would read as "Â½". Finding the exact name
    // proves that the fallback encoding was not applied to valid UTF-8.
    const utf8 = await upload(writer, Buffer.from('name,unit\nLlave de paso ½ pulgada,pza\n', 'utf8'));
    expect(utf8.json()).toMatchObject({ created: 1 });
    expect(await resourceNamed('Llave de paso ½ pulgada')).toBeDefined();
  });

  it('names refused rows by their lines in the file, after blank lines and quoted line breaks', async () => {
    // Counting lines: header 1, "Grava" 2, blank 3, the quoted "Malla electrosoldada" 4 and 5,
    // blanks 6 and 7, the nameless row 8, "Arena" 9. A row that spans lines is reported by its
    // first one, hence 4, 8 and 9.
    const res = await upload(
      writer,
      [
        header,
        'Grava,material,m3,350,,,,',
        '',
        '"Malla',
        'electrosoldada",material,pza,abc,,,,',
        '',
        '',
        ',material,kg,1,,,,',
        'Arena,acero,m3,1,,,,',
      ].join('\r\n'),
    );
    expect(res.json()).toEqual({
      created: 1,
      updated: 0,
      errors: [
        { row: 4, reason: '"unit_cost" debe ser un número mayor o igual a 0' },
        { row: 8, reason: 'Falta el nombre' },
        { row: 9, reason: expect.stringContaining('Tipo "acero"') },
      ],
    });
  });

  it('reads a file whose fields are separated by semicolons', async () => {
    const res = await upload(writer, 'name;unit;unit_cost\nTubo PVC 1/2;pza;35.5\n');
    expect(res.json()).toEqual({ created: 1, updated: 0, errors: [] });
  });

  // The uploads are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `call` and `writer`. The first file has 2 MB of filler plus the
  // header, just past the limit, and the second has 5,001 rows, one too many.
  it.each([
    ['a file over 2 MB', () => upload(writer, `${header}\n${'x'.repeat(2 * 1024 * 1024)}\n`), 413],
    [
      'more than 5,000 rows',
      () => upload(writer, `${header}\n${Array.from({ length: 5001 }, (_, i) => `R${i}`).join('\n')}\n`),
      400,
    ],
    ['a file without the name column', () => upload(writer, 'nombre,unidad\nArena,m3\n'), 400],
    ['a broken quote', () => upload(writer, `${header}\n"Arena,material\n`), 400],
    ['another field name', () => upload(writer, `${header}\nArena\n`, 'archivo'), 400],
    ['an empty file', () => upload(writer, ''), 400],
    ['no form at all', () => call(writer, 'POST', '/inventory/resources/import', { file: 'x' }), 400],
  ])('refuses %s in Spanish and writes nothing', async (_case, send, status) => {
    const before = await databaseFingerprint(s.app.ctx.db);
    const res = await send();
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toMatch(/[a-záéíóú]/);
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  });

  it('needs "inventory:write"', async () => {
    expect((await upload(reader, `${header}\nArena\n`)).statusCode).toBe(403);
  });
});
