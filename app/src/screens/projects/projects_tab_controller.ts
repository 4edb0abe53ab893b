import type { Project, ProjectStatus } from '../../models/project';
import { trace } from '../../platform/trace';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { renderedError } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { addendumCounts, filterProjects, type ProjectsView, reorderedIds } from './projects_tab_rules';

export type ProgressChoice = 'tasks' | 'time' | 'budget';
const progressChoices: readonly { value: ProgressChoice; label: string }[] = [
  { value: 'tasks', label: 'Tareas Completadas' },
  { value: 'time', label: 'Horas Trabajadas' },
  { value: 'budget', label: 'Costo vs Presupuesto' },
];

/** What the filter dialog answers: a status, the archived ones, or no filter at all. */
export type FilterChoice = ProjectStatus | 'archived' | 'clear';

/** The tab's choices of what to show, all but the typed search. */
export type TabView = Omit<ProjectsView, 'searchText'>;

/** What the tab needs of the app: the projects store, the session, the kept view choices and the bar. */
export interface ProjectsTabDeps {
  readonly store: Pick<
    ProjectProvider,
    'projects' | 'hasManualOrder' | 'refreshFromRemote' | 'loadProjects' | 'applyProjectOrder'
  >;
  readonly auth: Pick<AuthService, 'accessToken' | 'currentUser'>;
  readonly settings: Pick<
    AppSettingsProvider,
    'kanbanView' | 'onlyActiveView' | 'setKanbanView' | 'setOnlyActiveView'
  >;
  message(text: string): void;
}

/** The "Proyectos" tab: its loads, its switches and filters, and the projects they leave shown. */
export class ProjectsTabController extends ScreenController<'progressChoice'> {
  loading = false;
  searchOpen = false;
  progressChoice: ProgressChoice = 'tasks';
  boardView: boolean;
  /** The typed search is the tab's own: it draws as a transition, which a controller's change cannot. */
  view: TabView;
  private shownFor:
    | { all: readonly Project[]; view: TabView; searchText: string; shown: Project[] }
    | undefined;
  private countsFor: { all: readonly Project[]; counts: Map<string, number> } | undefined;

  constructor(private readonly deps: ProjectsTabDeps) {
    super();
    this.boardView = deps.settings.kanbanView;
    this.view = {
      statusFilter: undefined,
      archivedView: false,
      includeArchived: false,
      onlyActive: deps.settings.onlyActiveView,
      expandedParents: new Set(),
    };
  }

  /** Bound, as the list keeps it from one drawing to the next. */
  readonly isShownNow = (): boolean => this.isShown;

  /** `again` for "Actualizar": the list the shell's start read moments ago serves only the first load. */
  async loadProjects(again = false): Promise<void> {
    const { store, auth } = this.deps;
    if (store.projects.length === 0) this.setLoading(true);
    try {
      if ((auth.accessToken ?? '') !== '') {
        try {
          await store.refreshFromRemote({ again });
        } catch (error) {
          if (this.isShown)
            this.deps.message(`No se pudieron sincronizar proyectos: ${renderedError(error)}`);
        }
      } else if (store.projects.length === 0) {
        await store.loadProjects();
      }
    } catch (error) {
      trace('projects_tab.ProjectsTab.loadProjects', error);
      // The local load keeps its own error text.
    }
    this.setLoading(false);
  }

  private async loadArchivedProjects(): Promise<void> {
    if ((this.deps.auth.accessToken ?? '') === '') return;
    try {
      await this.deps.store.refreshFromRemote({ isArchivedOnly: true, again: true });
    } catch (error) {
      if (this.isShown)
        this.deps.message(`No se pudieron cargar proyectos archivados: ${renderedError(error)}`);
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.changed();
  }

  private setView(change: Partial<TabView>): void {
    this.view = { ...this.view, ...change };
    this.changed();
  }

  /** "Activos" drops every other filter; "Todos" only itself. Kept for the next opening. */
  readonly changeOnlyActive = (onlyActive: boolean): void => {
    if (onlyActive === this.view.onlyActive) return;
    this.setView(
      onlyActive
        ? { onlyActive, statusFilter: undefined, archivedView: false, includeArchived: false }
        : { onlyActive },
    );
    void this.deps.settings.setOnlyActiveView(onlyActive);
  };

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this.changed();
  }

  toggleBoard(): void {
    this.boardView = !this.boardView;
    this.setView({ statusFilter: undefined, archivedView: false });
    void this.deps.settings.setKanbanView(this.boardView);
  }

  toggleArchivedView(): void {
    const archivedView = !this.view.archivedView;
    this.setView(
      archivedView
        ? { archivedView, statusFilter: undefined, includeArchived: false }
        : { archivedView, statusFilter: undefined },
    );
    if (archivedView) void this.loadArchivedProjects();
  }

  toggleIncludeArchived(): void {
    const includeArchived = !this.view.includeArchived;
    this.setView({ includeArchived });
    if (includeArchived) void this.loadArchivedProjects();
  }

  /** What the filter dialog opens on. */
  get filterShown(): ProjectStatus | 'archived' | '' {
    return this.view.archivedView ? 'archived' : (this.view.statusFilter ?? '');
  }

  /** A chosen filter leaves "Activos"; nothing changes when the dialog was closed without one. */
  applyFilter(choice: FilterChoice | undefined): void {
    if (choice === undefined || !this.isShown) return;
    this.setView(
      choice === 'clear'
        ? { onlyActive: false, statusFilter: undefined, archivedView: false }
        : {
            onlyActive: false,
            archivedView: choice === 'archived',
            includeArchived: false,
            statusFilter: choice === 'archived' ? undefined : choice,
          },
    );
    void this.deps.settings.setOnlyActiveView(false);
  }

  /** Bound, as the cards keep it from one drawing to the next. */
  readonly toggleExpanded = (projectId: string): void => {
    const expandedParents = new Set(this.view.expandedParents);
    if (!expandedParents.delete(projectId)) expandedParents.add(projectId);
    this.setView({ expandedParents });
  };

  /** Moves a card of the list last shown; the stored order keeps the hidden projects where they were. */
  async reorder(from: number, to: number): Promise<void> {
    const store = this.deps.store;
    await store.applyProjectOrder(reorderedIds(this.shownFor?.shown ?? [], store.projects, from, to));
  }

  /** The projects shown, the same list while neither the store, the search nor the view's choices change. */
  shownProjects(searchText: string): Project[] {
    const all = this.deps.store.projects;
    let held = this.shownFor;
    if (held?.all !== all || held.view !== this.view || held.searchText !== searchText) {
      const shown = filterProjects(all, { ...this.view, searchText }, this.deps.store.hasManualOrder);
      held = { all, view: this.view, searchText, shown };
      this.shownFor = held;
    }
    return held.shown;
  }

  /** Per parent, its addendums among all the projects held. */
  get addendumCounts(): Map<string, number> {
    const all = this.deps.store.projects;
    if (this.countsFor?.all !== all) this.countsFor = { all, counts: addendumCounts(all) };
    return this.countsFor.counts;
  }

  /** The progress measures offered; the budget one only to who may see quoted figures. */
  get progressChoices(): readonly { value: ProgressChoice; label: string }[] {
    return progressChoices.filter(
      (c) => c.value !== 'budget' || FinVisibility.canSeeQuoted(this.deps.auth.currentUser),
    );
  }
}
