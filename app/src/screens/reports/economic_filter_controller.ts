import type { Project } from '../../models/project';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  applyEconomicFilter,
  type EconomicFilterSelection,
  type EconomicFilterType,
  filterClients,
  filterProjects,
} from './economic_dialog_rules';

/** The economic report's filter being chosen: general, one project or one client. */
export class EconomicFilterController extends ScreenController {
  type: EconomicFilterType = 'all';
  projectId: string | undefined;
  clientId: string | undefined;
  readonly projects: Project[];
  readonly clients: { id: string; name: string }[];

  constructor(
    private readonly all: readonly Project[],
    private readonly showMessage: (text: string) => void,
  ) {
    super();
    this.projects = filterProjects(all);
    this.clients = filterClients(all);
  }

  set(change: Partial<Pick<this, 'type' | 'projectId' | 'clientId'>>): void {
    Object.assign(this, change);
    this.changed();
  }

  /** The selection to report on, or none while it is incomplete (the reason is shown). */
  apply(): EconomicFilterSelection | undefined {
    const answer = applyEconomicFilter(this.type, this.projectId, this.clientId, this.all);
    if (!('message' in answer)) return answer;
    this.showMessage(answer.message);
    return undefined;
  }
}
