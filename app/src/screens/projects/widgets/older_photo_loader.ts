import type { ProjectActivity } from '../../../models/project_activity';
import { activityImageUrls } from './activity_timeline_rules';

export interface FeedInputs {
  readonly entries: readonly ProjectActivity[];
  readonly moreAvailable: boolean;
  readonly loading: boolean;
  readonly loadMore: () => void;
}

interface PendingWait {
  readonly target: number;
  readonly answer: (more: boolean) => void;
}

const pollMs = 300;
const waitLimitMs = 12_000;
const maxAttempts = 10;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Brings the gallery the photos of older feed pages: it asks its owner for further pages until one
 * brings photos, at most ten, and waits at most twelve seconds for each page to arrive.
 */
export class OlderPhotoLoader {
  private wait: PendingWait | undefined;
  private closed = false;

  constructor(private inputs: FeedInputs) {}

  /** The owner's new inputs; an open wait is answered when they decide it. */
  update(inputs: FeedInputs): void {
    this.inputs = inputs;
    const wait = this.wait;
    if (wait === undefined) return;
    if (inputs.entries.length > wait.target) wait.answer(true);
    else if (!inputs.moreAvailable) wait.answer(false);
  }

  close(): void {
    this.closed = true;
    this.wait?.answer(false);
  }

  /** Whether the feed grows past n entries. */
  waitForMorePages(n: number): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wait: PendingWait = {
        target: n,
        answer: (more) => {
          clearTimeout(timer);
          if (this.wait === wait) this.wait = undefined;
          resolve(more);
        },
      };
      this.wait = wait;
      if (this.inputs.entries.length > n) return wait.answer(true);
      if (!this.inputs.moreAvailable) return wait.answer(false);
      timer = setTimeout(() => wait.answer(false), waitLimitMs);
    });
  }

  async loadOlderPhotoPage(): Promise<string[]> {
    for (let attempt = 0; attempt < maxAttempts; attempt++) {
      while (!this.closed && this.inputs.moreAvailable && this.inputs.loading) await pause(pollMs);
      if (this.closed || !this.inputs.moreAvailable) return [];
      const n = this.inputs.entries.length;
      this.inputs.loadMore();
      if (!(await this.waitForMorePages(n)) || this.closed) return [];
      const urls = this.inputs.entries.slice(n).flatMap(activityImageUrls);
      if (urls.length > 0) return urls;
    }
    return [];
  }
}
