import type { Task } from '../../models/task';
import { sendOverOthers } from '../backend/part_resend';
import { taskParts } from './changed_task_fields';
import type { TaskCallContext } from './task_call_context';
import { fetchTaskByIdRemote } from './task_remote_reads';

/**
 * Sends a change (`typed`) made from the task as `read`, with the version read. Refused because
 * someone else changed the task meanwhile, it goes again over his version when he changed none of
 * the parts this change did; otherwise that refusal is raised and nothing was written. True when
 * it went over such a change, which the device does not hold yet.
 */
export async function sendTaskOverOthers(
  service: TaskCallContext,
  read: Task,
  typed: Task,
  send: (readAs: Task) => Promise<void>,
): Promise<boolean> {
  let refusal: unknown;
  let overOthers = false;
  const clashing = await sendOverOthers({
    parts: taskParts,
    read,
    typed,
    version: read.backendUpdatedAt,
    send: async (version) => {
      overOthers = version !== read.backendUpdatedAt;
      await send(read.copyWith({ backendUpdatedAt: version })).catch((error: unknown) => {
        refusal = error;
        throw error;
      });
    },
    fresh: async () => {
      const theirs = await fetchTaskByIdRemote(service, read.id);
      return theirs?.backendUpdatedAt === undefined
        ? undefined
        : { values: theirs, version: theirs.backendUpdatedAt };
    },
  });
  if (clashing.length > 0) throw refusal;
  return overOthers;
}
