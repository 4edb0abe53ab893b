/*
 * Checks the SAT code look-up end to end: a test server is started once, its seeded users sign in,
 * and HTTP calls go through the real route and catalogue search. The cases share that server and
 * only read, so they don't depend on each other's order. They fix what counts as a match (start of
 * a key, start of a word, marks taken literally), how results are ranked and capped, how a burst
 * of one member's calls is limited, and who is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let member: string;
let colleague: string;
let invited: string;

// The tokens come back in the order of the users listed, because `Promise.all` keeps the order of
// its input; reordering one side alone would swap the roles the cases rely on.
beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  [member, colleague, invited] = await Promise.all(
    [s.seed.users.hr, s.seed.users.administrator, s.seed.users.invitedClient].map((u) => s.login(u.email)),
  );
}, serverStartTimeout);
// `s` is still undefined if the server failed to start, and the optional call keeps that first
// error from being hidden by a second one here.
afterAll(() => s?.close());

/**
 * Returns just the keys, in the order answered, always asking as the member. It doesn't look at
 * the status, so cases about refusals use `call` directly.
 */
const codes = async (path: string) =>
  (await call(member, 'GET', path)).json().items.map((i: { code: string }) => i.code);

describe('SAT code look-up', () => {
  // Just the first result is compared, so these rows fix the ranking and leave open what follows.
  // The unit rows mix keys and names: "H87" and "pieza" must both lead to H87.
  it.each([
    ['/sat/codes/products?q=0101', '01010101'],
    ['/sat/codes/products?q=no existe', '01010101'],
    // Words of the description, whatever their case and accents.
    ['/sat/codes/products?q=cemento', '30111601'],
    ['/sat/codes/products?q=CEMENTO', '30111601'],
    ['/sat/codes/products?q=varillas de acero', '30102404'],
    ['/sat/codes/products?q=combustible diesel', '15101505'],
    ['/sat/codes/products?q=COMBUSTIBLE DIÉSEL', '15101505'],
    ['/sat/codes/products?q=computadores notebook', '43211503'],
    ['/sat/codes/products?q=tapa poros', '31211500'],
    ['/sat/codes/units?q=H87', 'H87'],
    ['/sat/codes/units?q=h87', 'H87'],
    ['/sat/codes/units?q=kilogramo', 'KGM'],
    ['/sat/codes/units?q=pieza', 'H87'],
    ['/sat/codes/units?q=metro cuadrado', 'MTK'],
    ['/sat/codes/units?q=saco', 'XSA'],
    // Keys of the whole catalogue, not only the common ones.
    ['/sat/codes/units?q=ZP', 'ZP'],
    ['/sat/codes/units?q=pagina', 'ZP'],
  ])('%s finds %j first', async (path, expected) => {
    expect((await codes(path))[0]).toBe(expected);
  });

  // An underscore matches one arbitrary character in an SQL LIKE pattern, so it would find nearly
  // everything if it reached the database unescaped. H87 is a unit key and must not turn up among
  // the products.
  it.each([
    ['/sat/codes/units?q=', []],
    ['/sat/codes/units?q=_', []],
    ['/sat/codes/products?q=H87', []],
  ])('%s finds nothing', async (path, expected) => {
    expect(await codes(path)).toEqual(expected);
  });

  it('gives key matches before name matches, each with its name, description and symbol, 20 at most', async () => {
    const items = (await call(member, 'GET', '/sat/codes/units?q=kgm')).json().items;
    expect(items[0]).toEqual({
      code: 'KGM',
      name: 'Kilogramo',
      description: 'Una unidad de masa igual a mil gramos.',
      symbol: 'kg',
    });
    // The query is in lower case while the keys are in upper case. Only the first three results
    // are checked for the prefix, since name matches may follow the key matches.
    const mt = await codes('/sat/codes/units?q=mt');
    expect(mt.slice(0, 3).every((c: string) => c.startsWith('MT'))).toBe(true);
    // "metro" is a word broad enough to fill the list, so exactly 20 shows the cap at work.
    expect((await codes('/sat/codes/units?q=metro')).length).toBe(20);
    // The query's "%" is a character, not a wildcard.
    const percent = (await call(member, 'GET', '/sat/codes/units?q=%25')).json().items;
    // `every` is true on an empty list, so the length is checked first; without it the next line
    // would pass with no results.
    expect(percent.length).toBeGreaterThan(0);
    expect(percent.every((i: { name: string }) => i.name.includes('%'))).toBe(true);
  });

  it('holds every key of the product catalogue with its description, and none of its own', async () => {
    // Takes the top result for a full key. The calls run in parallel but their answers keep the
    // order of the keys, which lets one ordered list be compared below.
    const first = async (q: string) =>
      (await call(member, 'GET', `/sat/codes/products?q=${q}`)).json().items[0];
    expect(
      await Promise.all(
        ['27112700', '43211503', '76111500', '31211500', '15101505', '31151606', '10111300', '95141904'].map(
          first,
        ),
      ),
    ).toMatchObject([
      { code: '27112700', description: 'Herramientas mecánicas' },
      { code: '43211503', description: 'Computadores notebook' },
      {
        code: '76111500',
        description: 'Servicios de limpieza y mantenimiento de edificios generales y de oficinas',
      },
      { code: '31211500', description: 'Pinturas y tapa poros' },
      { code: '15101505', description: 'Combustible diesel' },
      // Quotes and commas of the published text kept as they are.
      { code: '31151606', description: 'Cadena "jack"' },
      { code: '10111300', description: 'Accesorios, equipo y tratamientos para los animales domésticos' },
      // The file's last line.
      { code: '95141904', description: 'Unidades quirúrgicas' },
    ]);
    // A key that the catalogue lacks gives an empty list, not its nearest neighbours.
    expect(await codes('/sat/codes/products?q=78111800')).toEqual([]);
  });

  it('finds a word at the start of any word of the description, every word of the query in each entry', async () => {
    const varilla = (await call(member, 'GET', '/sat/codes/products?q=varilla')).json().items;
    expect(varilla.map((i: { description: string }) => i.description)).toContain('Varillas de acero');
    // The expression asks for "varilla" at the start of the text or after a character that is no
    // letter. It uses `\p{L}` because `\b` counts accented letters as word breaks and would accept
    // a match after one.
    expect(varilla.every((i: { description: string }) => /(^|[^\p{L}])varilla/iu.test(i.description))).toBe(
      true,
    );
    // Both words, in any order, each the start of a word.
    expect(await codes('/sat/codes/products?q=acero varill')).toEqual(['30102404', '30102405']);
    // Within a word is no match: "illa" starts no word of "Varillas".
    expect(await codes('/sat/codes/products?q=illas de acero')).toEqual([]);
    // Punctuation of the query separates words, as in the catalogue.
    expect((await codes('/sat/codes/products?q="cemento"'))[0]).toBe('30111601');
  });

  it('finds by the same rules whatever the length of the query, within the 200 characters allowed', async () => {
    const query = async (q: string) => codes(`/sat/codes/products?q=${encodeURIComponent(q)}`);
    // Words repeated, in other cases, or starting another word of the query change nothing.
    expect(await query('acero varill VARILLAS Acero ac v')).toEqual(['30102404', '30102405']);
    // Each word counts, also those past the few that the index is asked for.
    expect(await query('varillas de acero zz')).toEqual([]);
    // The two whole lists are compared, so the order of the query's words may change neither the
    // results nor their ranking.
    expect(await query('tubo de cobre para agua fria')).toEqual(await query('fria agua para cobre de tubo'));
    // The longest queries allowed, and a word in most entries: still only entries that hold a word
    // starting with each word of the query.
    const startsADe = (i: { description: string }) => /(^|[^\p{L}])de/iu.test(i.description);
    // 66 times "de" with 65 spaces makes 197 characters, just within the limit.
    const repeated = Array.from({ length: 66 }, () => 'de').join(' ');
    // 100 single letters with 99 spaces make 199 characters. That is accepted as it stands, while
    // the "zz" appended further down makes 201 and is refused.
    const letters = Array.from({ length: 100 }, (_, i) => 'abcdefghijklmnopqrstuvwxyz'[i % 26]).join(' ');
    // The third query is "de" followed by 98 times "d", 198 characters once trimmed. Each "d" is
    // already covered by "de", so the same check on the descriptions holds for all three queries.
    for (const q of [repeated, 'de', `de ${'d '.repeat(98)}`.trim()]) {
      expect(q.length).toBeLessThanOrEqual(200);
      const items = (await call(member, 'GET', `/sat/codes/products?q=${encodeURIComponent(q)}`)).json()
        .items;
      expect(items).toHaveLength(20);
      expect(items.every(startsADe)).toBe(true);
    }
    expect((await call(member, 'GET', `/sat/codes/products?q=${letters}`)).statusCode).toBe(200);
    expect((await call(member, 'GET', `/sat/codes/products?q=${letters}zz`)).statusCode).toBe(400);
    // Without letters or digits, the marks are looked for as written.
    const quoted = (await call(member, 'GET', '/sat/codes/products?q=%22')).json().items;
    // `%22` is the encoded double quote. The entry for 'Cadena "jack"' must be among the results,
    // and the next line makes sure that each result really holds the mark.
    expect(quoted.map((i: { code: string }) => i.code)).toContain('31151606');
    expect(quoted.every((i: { description: string }) => i.description.includes('"'))).toBe(true);
    // A query of marks alone, exactly at the limit of 200, is looked for literally and ends in an
    // empty list, not an error.
    expect(await query('-'.repeat(200))).toEqual([]);
  });

  it("takes a member's look-ups in turn, refusing the oldest waiting of a burst, never another member's", async () => {
    // The route runs one look-up per member and lets 8 wait, so 24 calls sent together overflow
    // the queue. The four queries take turns by `i % 4`.
    const burst = Array.from({ length: 24 }, (_, i) =>
      call(member, 'GET', `/sat/codes/products?q=${['servicios', 'de', 'a e', 'cemento'][i % 4]}`),
    );
    // Sent while the burst is under way, from another account. Turns are counted per user, so this
    // call must succeed however full the first member's queue is.
    const other = call(colleague, 'GET', '/sat/codes/products?q=cemento');
    const [answers, otherAnswer] = await Promise.all([Promise.all(burst), other]);
    expect(otherAnswer.statusCode).toBe(200);
    const refused = answers.filter((r) => r.statusCode === 429);
    // How many are refused depends on how fast the look-ups finish, so the case asks for at least
    // one and not for a fixed number.
    expect(refused.length).toBeGreaterThan(0);
    // The two counts must add up to 24, which rules out a third status such as a 500 or a call
    // left unanswered.
    expect(refused.length + answers.filter((r) => r.statusCode === 200).length).toBe(24);
    for (const r of refused) {
      expect(r.json().detail).toBe(
        'Demasiadas búsquedas a la vez en el catálogo del SAT; espera un momento e inténtalo de nuevo',
      );
      expect(r.headers['retry-after']).toBe('1');
    }
    // The burst leaves no turn held.
    expect((await codes('/sat/codes/products?q=cemento'))[0]).toBe('30111601');
  });

  it('finds keys by their start, shorter keys first, all of the catalogue', async () => {
    const keys = await codes('/sat/codes/products?q=3011');
    expect(keys).toHaveLength(20);
    // A query of digits is matched against the start of the key. With the complete key "30111601"
    // just that one entry is left.
    expect(keys.every((c: string) => c.startsWith('3011'))).toBe(true);
    expect(keys[0]).toBe('30111500');
    expect(await codes('/sat/codes/products?q=30111601')).toEqual(['30111601']);
  });

  it('refuses other catalogues, invited clients and anonymous calls', async () => {
    // The route's schema lists the accepted catalogue names, so "taxes" fails validation with 400.
    // The next two calls are well formed and differ only in the caller: an invited client gets
    // 403, a call without a token 401.
    expect((await call(member, 'GET', '/sat/codes/taxes?q=00')).statusCode).toBe(400);
    expect((await call(invited, 'GET', '/sat/codes/units?q=H8')).statusCode).toBe(403);
    expect((await call(undefined, 'GET', '/sat/codes/units?q=H8')).statusCode).toBe(401);
  });
});
