/*
 * Checks that the size flag is appended to existing NODE_OPTIONS, and that a size already set in
 * either source yields an empty environment.
 */
import { expect, test } from 'vitest';
import { serverWorkerEnv } from './worker_flags.js';

// With empty options the joined text starts with a space, which trim removes.
test.each([
  ['gets the young generation size', [], '', { NODE_OPTIONS: '--max-semi-space-size=4' }],
  [
    'keeps the options of NODE_OPTIONS',
    [],
    '--enable-source-maps',
    { NODE_OPTIONS: '--enable-source-maps --max-semi-space-size=4' },
  ],
  ['keeps a size the operator chose in the options', ['--max-semi-space-size=16'], '', {}],
  ['keeps a size the operator chose in NODE_OPTIONS', [], '--max-semi-space-size=8', {}],
])('a server process %s', (_name, execArgv, nodeOptions, expected) => {
  expect(serverWorkerEnv(execArgv, nodeOptions)).toEqual(expected);
});
