import type { Generated } from 'kysely';

export interface MigrationTable {
  id: string;
  applied_at: Generated<Date>;
}

export interface Schema {
  tarvela_migrations: MigrationTable;
}
