import pg from 'pg';

/** The channel on which the database announces writes to the account tables. */
export const accountChangesChannel = 'tarvela_account_changes';

const reconnectDelayMs = 1000;

export interface ChangeNotices {
  close(): Promise<void>;
}

export interface NoticeHandlers {
  onNotice(): void;
  /** False when the connection is lost (notices may be missed from then on), true once it listens. */
  onLive(live: boolean): void;
  onError(err: Error): void;
}

/**
 * Listens on a channel of the PostgreSQL server on a connection of its own, so that every instance
 * on that database hears what the others write; it reconnects until closed. Resolves after the first
 * attempt, listening or (having reported the error) retrying.
 */
export async function listenForNotices(
  databaseUrl: string,
  channel: string,
  handlers: NoticeHandlers,
): Promise<ChangeNotices> {
  let closed = false;
  let client: pg.Client | null = null;
  let retry: NodeJS.Timeout | undefined;

  function retryLater(): void {
    if (!closed) retry = setTimeout(() => void attempt(), reconnectDelayMs);
  }

  async function attempt(): Promise<void> {
    try {
      await connect();
    } catch (err) {
      handlers.onError(err as Error);
      retryLater();
    }
  }

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: databaseUrl });
    let lost = false;
    const onLost = (err?: Error) => {
      if (lost || closed) return;
      lost = true;
      client = null;
      if (err) handlers.onError(err);
      handlers.onLive(false);
      retryLater();
    };
    next.on('notification', (n) => {
      if (n.channel === channel) handlers.onNotice();
    });
    next.on('error', (err) => {
      if (client === next) onLost(err);
    });
    next.on('end', () => {
      if (client === next) onLost();
    });
    try {
      await next.connect();
      await next.query(`listen ${channel}`);
    } catch (err) {
      await next.end().catch((endErr: Error) => handlers.onError(endErr));
      throw err;
    }
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    handlers.onLive(true);
  }

  await attempt();
  return {
    close: async () => {
      closed = true;
      clearTimeout(retry);
      await client?.end();
    },
  };
}
