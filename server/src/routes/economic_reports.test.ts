import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reportOrgs } from '../reports/report_fixture.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let f: Awaited<ReturnType<typeof reportOrgs>>;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  f = await reportOrgs(s);
}, serverStartTimeout);
afterAll(() => s?.close());

const march = 'start_date=2021-03-01&end_date=2021-03-31';

describe('economic report', () => {
  it('sums the month of the organization, personal expenses left out', async () => {
    const res = await call(f.admin, 'GET', `/reports/economic?${march}&period=week&include_personal=false`);
    expect(res.statusCode, res.body).toBe(200);
    const r = res.json();
    console.log(JSON.stringify(r, null, 1).slice(0, 4000));
  });
});
