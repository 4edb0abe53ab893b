/**
 * Size of each server process's young generation, in MiB. V8 lets it grow to three spaces of 16 MiB
 * during start-up and keeps them; with one process per core that is repeated in every process. At 4
 * MiB the lists and task writes cost the same processor time per request (`npm run bench`).
 */
const semiSpaceMiB = 4;

const semiSpaceFlag = '--max-semi-space-size';

/**
 * The environment of the cluster's server processes: NODE_OPTIONS with the young generation's size,
 * unless the operator chose one. It goes there, not among the process's own options, which its
 * worker threads take as theirs and where a V8 option is refused.
 */
export function serverWorkerEnv(
  execArgv: readonly string[] = process.execArgv,
  nodeOptions: string = process.env.NODE_OPTIONS ?? '',
): { NODE_OPTIONS?: string } {
  if ([...execArgv, nodeOptions].some((option) => option.includes(semiSpaceFlag))) return {};
  return { NODE_OPTIONS: `${nodeOptions} ${semiSpaceFlag}=${semiSpaceMiB}`.trim() };
}
