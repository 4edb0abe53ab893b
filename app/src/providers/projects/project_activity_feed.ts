import type { ProjectActivity } from '../../models/project_activity';
import { debugLog } from '../../platform/trace';
import type { ProjectFeedPage } from '../../services/projects/project_service';
import { errorText } from '../../utils/error_text';

/** The paged activity feed of the project on show: loaded items, the next offset, whether more exist. */
export class ProjectActivityFeed {
  private loaded: ProjectActivity[] = [];
  private nextOffset = 0;
  private more = true;
  private loading = false;

  get items(): readonly ProjectActivity[] {
    return this.loaded;
  }

  get offset(): number {
    return this.nextOffset;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  reset(): void {
    this.loaded = [];
    this.nextOffset = 0;
    this.more = true;
  }

  /** Appends the next page; one page at a time, none once the backend said there are no more. */
  async loadMore(readPage: (offset: number) => Promise<ProjectFeedPage>, notify: () => void): Promise<void> {
    if (this.loading || !this.more) return;
    this.loading = true;
    notify();
    try {
      const page = await readPage(this.nextOffset);
      this.loaded = [...this.loaded, ...page.items];
      this.nextOffset += page.items.length;
      if (typeof page.hasMore !== 'boolean') throw new TypeError('"has_more" no es un valor lógico');
      this.more = page.hasMore;
    } catch (error) {
      debugLog(`Error loading more activities: ${errorText(error)}`);
    }
    this.loading = false;
    notify();
  }
}
