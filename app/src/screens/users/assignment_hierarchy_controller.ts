/*
 * Keeps the list of assignment rules and changes it through the backend. No edit is applied to the
 * local list: after creating, deleting or migrating, the rules are read again, so what is shown is
 * what the backend holds. Tapping two cards toggles the rule between them, with the first card
 * remembered as the assigner. A migration walks the task pages, collects the people assigned in
 * one project and creates the missing rules one by one.
 */
import { ruleKey, rulesIndex } from '../../models/assignment_rule';
import type { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';
import type { UserAdministration } from '../../providers/users/user_administration';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { looksLikeUuid } from './assignment_hierarchy_rules';

export interface HierarchyDeps {
  admin: UserAdministration;
  /**
   * A function, so the permission is looked up at the moment of each action rather than fixed when
   * the controller is built.
   */
  canEdit(): boolean;
  project(id: string): Project | undefined;
  /**
   * Pages are counted from 1; a page shorter than `perPage` is taken as the last one.
   */
  tasksPage(page: number, perPage: number): Promise<Task[]>;
  showMessage(text: string): void;
}

const errorText = (error: unknown) => `Exception: ${error instanceof Error ? error.message : String(error)}`;
const pageSize = 200;
const maxPages = 25;

/** The assignment rules of the users screen: loaded, toggled by pairs, deleted and migrated from a project. */
export class AssignmentHierarchyController extends ScreenController {
  rules: JsonMap[] = [];
  rulesLoading = false;
  migrating = false;
  /**
   * Survives a toggle, so several people can be connected to the same assigner one after another.
   */
  selectedAssigner: string | undefined;

  constructor(private readonly deps: HierarchyDeps) {
    super();
  }

  async loadRules(): Promise<void> {
    // Without the permission nothing is requested and the present rules stay untouched.
    if (!this.deps.canEdit()) return;
    this.rulesLoading = true;
    this.changed();
    try {
      const rules = await this.deps.admin.listAssignmentRules();
      if (this.isShown) this.rules = rules;
    } catch {
      // A failed read leaves no rules; the graph shows the user and everyone else below.
      if (this.isShown) this.rules = [];
    }
    this.rulesLoading = false;
    this.changed();
  }

  /** Without a selection a card becomes the assigner; the assigner again clears it; another toggles the pair. */
  tapCard(personId: string): void {
    if (!this.deps.canEdit()) return;
    if (this.selectedAssigner === undefined) this.selectedAssigner = personId;
    else if (this.selectedAssigner === personId) this.selectedAssigner = undefined;
    else {
      // The tapped person is the assignee and goes first; swapping the two would reverse the rule.
      // The return skips `changed()` because the reload publishes the new state.
      void this.toggleRule(personId, this.selectedAssigner);
      return;
    }
    this.changed();
  }

  cancelSelection(): void {
    this.selectedAssigner = undefined;
    this.changed();
  }

  async toggleRule(assigneeId: string, assignerId: string): Promise<void> {
    if (!this.deps.canEdit()) return;
    try {
      // The undefined third part of the key selects the rule that belongs to no project, so a
      // project's own rule for the same pair is not toggled here.
      const existing = rulesIndex(this.rules).get(ruleKey(assignerId, assigneeId, undefined));
      if (existing === undefined) await this.deps.admin.createAssignmentRule(assigneeId, assignerId);
      else {
        // A rule without a usable id cannot be named to the backend, so no deletion is sent and
        // the list is merely read again.
        const id = String(existing.id ?? '').trim();
        if (id !== '') await this.deps.admin.deleteAssignmentRule(id);
      }
      await this.loadRules();
    } catch (error) {
      // Only a refused creation or deletion gets here, since `loadRules` swallows its own read
      // failures.
      if (this.isShown) this.deps.showMessage(errorText(error));
    }
  }

  async deleteRule(ruleId: string): Promise<void> {
    try {
      await this.deps.admin.deleteAssignmentRule(ruleId);
      await this.loadRules();
    } catch (error) {
      if (this.isShown) this.deps.showMessage(errorText(error));
    }
  }

  /** Global rules from the leader to everyone assigned in the project's tasks (at most 5,000 read). */
  async migrateFromProject(assignerId: string, projectId: string): Promise<void> {
    try {
      // Thrown inside the try so that invalid input ends in the same message as a failed request,
      // before any task is read.
      if (!looksLikeUuid(assignerId)) throw new Error('Asignador inválido.');
      const project = this.deps.project(projectId);
      const backendId = project === undefined ? '' : projectBackendId(project);
      if (backendId === '')
        throw new Error('El proyecto seleccionado no tiene remoteId, no se puede migrar.');
      this.migrating = true;
      this.changed();
      // Taken once before the loop; `seen` makes each person come up a single time, so the index
      // need not learn of rules created on the way.
      const index = rulesIndex(this.rules);
      const found: string[] = [];
      const seen = new Set<string>();
      const collect = (id: string | undefined) => {
        const t = (id ?? '').trim();
        if (t !== '' && !seen.has(t)) {
          seen.add(t);
          found.push(t);
        }
      };
      for (let page = 1; page <= maxPages; page++) {
        const tasks = await this.deps.tasksPage(page, pageSize);
        if (tasks.length === 0) break;
        for (const task of tasks) {
          // A task may carry either the backend's id or the local one for the same project, so
          // both count as a match.
          if (task.projectId !== backendId && task.projectId !== projectId) continue;
          collect(task.assignedToId);
          for (const a of task.assignments ?? []) collect(a.userId);
        }
        // Saves a request: 450 tasks end after pages of 200, 200 and 50, while exactly 400 need a
        // third, empty page to stop.
        if (tasks.length < pageSize) break;
      }
      let created = 0;
      let existing = 0;
      let failed = 0;
      // The assigner is left out so that he gets no rule over himself, and ids that do not look
      // like a UUID are dropped without being counted.
      for (const id of found.filter((id) => id !== assignerId && looksLikeUuid(id))) {
        if (index.has(ruleKey(assignerId, id, undefined))) {
          existing += 1;
          continue;
        }
        try {
          await this.deps.admin.createAssignmentRule(
            id,
            assignerId,
            `Migración desde proyecto: ${project?.name ?? projectId}`,
          );
          created += 1;
        } catch {
          // One refused pair does not stop the others; the count tells.
          failed += 1;
        }
      }
      await this.loadRules();
      if (this.isShown)
        this.deps.showMessage(
          `Migración lista. Creadas: ${created}, existentes: ${existing}, fallidas: ${failed}`,
        );
    } catch (error) {
      if (this.isShown) this.deps.showMessage(errorText(error));
    } finally {
      // Runs after success and failure alike, so the migrate button does not stay disabled.
      this.migrating = false;
      this.changed();
    }
  }
}
