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

describe('dump', () => {
  it('dumps', async () => {
    for (const path of [
      `/reports/profitability?${march}&period=month`,
      `/reports/sales?${march}&tz_offset=-6`,
      '/reports/indirects/summary',
      `/reports/progress?${march}&period=week&project_ids=${f.one.projectA}`,
      `/reports/project-full/${f.one.projectA}?${march}`,
      `/reports/activity-log?${march}&tz_offset=-6`,
      '/journals/report?group=person&start=2021-03-01&end=2021-03-31',
      '/journals/report?group=project&start=2021-03-01&end=2021-03-31',
      '/journals/man-hours?start=2021-03-01&end=2021-03-31',
      '/reports/export.csv?type=projects',
    ]) {
      const res = await call(f.admin, 'GET', path);
      console.log(path, res.statusCode, res.body.slice(0, 2500));
    }
  });
});
