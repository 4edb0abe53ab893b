// A save that the backend refuses because the session ended would otherwise take the typed values
// with the closed pages. The forms saving at that moment hand over a page that reopens them with
// their values, kept in memory only and given back to the same user in the same organization.

/** Whose session the kept values belong to. */
export interface SessionOwner {
  readonly userId: string;
  readonly organizationId: string;
}

/** What the session's end asks of the keeper. */
export interface SessionKeeper {
  /** A refused call ends the session of this owner: the forms saving now are kept for it. */
  collect(owner: SessionOwner): void;
  /** The user signed out: nothing is kept. */
  forget(): void;
  /** Someone signed in: what another user's forms held is dropped. */
  signedIn(userId: string): void;
}

/** Given to one form: runs its saves with the form registered. */
export interface FormKeeper<Values> {
  whileSaving<T>(values: () => Values, save: () => Promise<T>): Promise<T>;
}

/** The forms saving now and the pages kept from the last refused session. */
export class KeptForms<Page> implements SessionKeeper {
  private readonly saving = new Set<() => Page>();
  private kept: { owner: SessionOwner; pages: Page[] } | undefined;

  /** The keeper of one kind of form; `reopen` makes the page that opens it again with the values. */
  keeper<Values>(reopen: (values: Values) => Page): FormKeeper<Values> {
    return {
      whileSaving: async (values, save) => {
        const page = () => reopen(values());
        this.saving.add(page);
        try {
          return await save();
        } finally {
          this.saving.delete(page);
        }
      },
    };
  }

  collect(owner: SessionOwner): void {
    const pages = [...this.saving].map((page) => page());
    if (pages.length === 0) return;
    const same = this.kept !== undefined && sameOwner(this.kept.owner, owner);
    this.kept = { owner, pages: same && this.kept !== undefined ? [...this.kept.pages, ...pages] : pages };
  }

  forget(): void {
    this.kept = undefined;
  }

  signedIn(userId: string): void {
    if (this.kept !== undefined && this.kept.owner.userId !== userId) this.kept = undefined;
  }

  /** The pages to reopen for a shell starting for this owner, once; another owner drops them. */
  take(owner: SessionOwner): Page[] {
    const kept = this.kept;
    this.kept = undefined;
    return kept !== undefined && sameOwner(kept.owner, owner) ? kept.pages : [];
  }
}

function sameOwner(a: SessionOwner, b: SessionOwner): boolean {
  return a.userId === b.userId && a.organizationId === b.organizationId;
}
