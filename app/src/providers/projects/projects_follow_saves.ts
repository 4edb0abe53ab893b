import { trace } from '../../platform/trace';
import type { MovementSaves } from '../finance/movement_saves';
import type { ProjectProvider } from './project_provider';

/**
 * The projects come with their spent and collected figures: after each expense or income saved on
 * this device they are read anew, so the cards and the project page show the saved amount at once.
 */
export function projectsFollowSaves(
  saves: MovementSaves,
  projects: () => Pick<ProjectProvider, 'refreshFromRemote'>,
): () => void {
  return saves.follow(() => {
    projects()
      .refreshFromRemote({ again: true })
      .catch((error) => trace('projectsFollowSaves', error));
  });
}
