import type { Resource } from '../../models/resource';
import type { ResourceAssignment } from '../../models/resource_assignment';
import type { TaskDependency } from '../../models/task_dependency';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { lineFromEditedResource } from './task_form_rules';

/** What the resource dialog hands back for an edited line. */
export interface EditedResourceAnswer {
  resource: Resource;
  quantity: number;
  section: string | undefined;
  resourceUpdated: boolean;
}

/** How the resource lines changed, for the form that must follow them elsewhere. */
export type ResourceLinesChange =
  { kind: 'added'; line: ResourceAssignment } | { kind: 'removed' | 'replaced' };

/** The list editing the add-task and edit-task forms share: dependencies, sections and resource lines. */
export class TaskFormLists<Field extends string> extends ScreenController<Field> {
  dependencies: TaskDependency[] = [];
  resourceAssignments: ResourceAssignment[] = [];
  /** The resource sections the form offers beyond those its lines name. */
  sections: string[] = [];

  constructor(private readonly catalogue: ResourceProvider) {
    super();
  }

  /** Called after each change of the resource lines, before the form redraws. */
  protected resourceLinesChanged(_change: ResourceLinesChange): void {}

  addDependency(dependency: TaskDependency): void {
    this.dependencies = [...this.dependencies, dependency];
    this.changed();
  }

  removeDependency(position: number): void {
    this.dependencies = this.dependencies.filter((_, i) => i !== position);
    this.changed();
  }

  addSection(name: string): void {
    if (!this.sections.includes(name)) this.sections = [...this.sections, name];
    this.changed();
  }

  addResourceLine(line: ResourceAssignment): void {
    this.resourceAssignments = [...this.resourceAssignments, line];
    this.resourceLinesChanged({ kind: 'added', line });
    this.changed();
  }

  removeResourceLine(position: number): void {
    if (position < 0 || position >= this.resourceAssignments.length) return;
    this.resourceAssignments = this.resourceAssignments.filter((_, i) => i !== position);
    this.resourceLinesChanged({ kind: 'removed' });
    this.changed();
  }

  /** The edited line: the catalogue resource is updated first when its data changed. */
  async replaceResourceLine(position: number, answer: EditedResourceAnswer): Promise<void> {
    const old = this.resourceAssignments[position];
    if (old === undefined) return;
    if (answer.resourceUpdated) await this.catalogue.updateResource(answer.resource);
    if (!this.isShown) return;
    const resource = this.catalogue.getResourceById(answer.resource.id) ?? answer.resource;
    this.resourceAssignments = this.resourceAssignments.with(
      position,
      lineFromEditedResource(old, resource, answer.quantity, answer.section),
    );
    this.resourceLinesChanged({ kind: 'replaced' });
    this.changed();
  }
}
