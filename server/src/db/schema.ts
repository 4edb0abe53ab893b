import type { ColumnType, Generated, RawBuilder } from 'kysely';
import type { UserLevelName } from '../auth/levels.js';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A jsonb column with a database default, written only through `jsonb(...)` so every driver sends JSON text. */
export type Jsonb<T> = ColumnType<T, RawBuilder<T> | undefined, RawBuilder<T>>;
/**
 * A record's jsonb "data", whose reads see the fields its writes store (`T`). A row written by an
 * older release may hold a field of another type, so each table's row reader checks what it takes.
 */
export type JsonbFields<T extends JsonObject> = ColumnType<
  T,
  RawBuilder<JsonObject> | undefined,
  RawBuilder<JsonObject>
>;
/** A timestamp column with `default now()`. */
export type DefaultNow = ColumnType<Date, Date | undefined, Date>;

export interface MigrationTable {
  id: string;
  applied_at: Generated<Date>;
}

/** An organization's profile: its fiscal and contact texts, address, logo, default VAT and assistant switch. */
export type OrganizationData = JsonObject & {
  legal_name?: string;
  tax_id?: string;
  regimen_fiscal?: string;
  email?: string;
  phone?: string;
  website?: string;
  /** street, city, state, zip, country. */
  address?: JsonValue;
  logo_attachment_id?: string | null;
  default_tax_rate?: number;
  ai_enabled?: boolean;
};

export interface OrganizationTable {
  id: Generated<string>;
  name: string;
  /** Lower-case, unique: [a-z0-9_-]+. */
  code: string;
  status: ColumnType<'active' | 'disabled', 'active' | 'disabled' | undefined>;
  founder_user_id: string | null;
  data: JsonbFields<OrganizationData>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export type UserData = JsonObject & {
  /** Marks an account that may be activated without a code. */
  demo?: boolean;
};

export interface UserTable {
  id: Generated<string>;
  /** Always stored lower-cased; unique. */
  email: string;
  name: ColumnType<string, string | undefined>;
  /** Null until the account sets a password (invited or demo accounts awaiting activation). */
  password_hash: string | null;
  /** False: the account is deactivated everywhere. */
  is_active: ColumnType<boolean, boolean | undefined>;
  data: JsonbFields<UserData>;
  last_login_at: Date | null;
  /** The organization that created the account by inviting it; null for a signed-up account. */
  created_by_organization_id: string | null;
  /** Sessions issued before this instant have ended (a password change or reset), except the kept one. */
  sessions_valid_after: Date | null;
  /** The session that changed the password, which goes on. */
  kept_session_id: string | null;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** A member's pay and place in one organization, and what an invitation awaiting consent keeps. */
export type MembershipData = JsonObject & {
  hourly_cost?: number | null;
  daily_pay?: number | null;
  overtime_multiplier?: number | null;
  department_id?: string | null;
  /** The name the organization gave the member, until he accepts. */
  invited_name?: string;
  /** Whether he is active once he accepts. */
  active_on_accept?: boolean;
};

export interface MembershipTable {
  id: Generated<string>;
  organization_id: string;
  user_id: string;
  level: UserLevelName;
  /** Known permission keys in colon form ("tasks:write"), or "*". */
  permissions: Jsonb<string[]>;
  is_default: ColumnType<boolean, boolean | undefined>;
  user_type: ColumnType<'internal' | 'invited', 'internal' | 'invited' | undefined>;
  invited_profile: string | null;
  /** The projects an invited user may see. */
  project_ids: Jsonb<string[]>;
  /** False: suspended in this organization. */
  is_active: ColumnType<boolean, boolean | undefined>;
  /** An existing account added by e-mail: suspended until its holder accepts the invitation. */
  awaiting_acceptance: ColumnType<boolean, boolean | undefined>;
  /** The member's last sign-in to this organization. */
  last_access_at: ColumnType<Date | null, Date | null | undefined>;
  data: JsonbFields<MembershipData>;
  /**
   * Computed from "data" by the database: the pay the labour costs are figured from (numeric: a text
   * as a row reads it, a number inside `to_json` of the row).
   */
  hourly_cost: ColumnType<string | number | null, never, never>;
  daily_pay: ColumnType<string | number | null, never, never>;
  overtime_multiplier: ColumnType<string | number | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface AccountTokenTable {
  id: Generated<string>;
  user_id: string;
  organization_id: string | null;
  purpose: 'activation' | 'password_reset' | 'invitation';
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  expires_at: Date;
  used_at: Date | null;
  created_at: DefaultNow;
}

/** Attempts of one kind from one e-mail, address or pair in the current window. */
export interface AuthAttemptTable {
  /** "login|email|…", "login|address|…", "login|pair|…|…" and so on for each kind. */
  bucket: string;
  /** Failed sign-ins and activations; every attempt of the other kinds. */
  attempts: number;
  /** Sign-ins and activations being checked. */
  in_flight: Generated<number>;
  window_started_at: Date;
}

export type NotificationData = JsonObject & {
  title?: string;
  body?: string;
  /** The notification's own payload: what it points at. */
  data?: JsonValue;
};

export interface NotificationTable {
  id: Generated<string>;
  organization_id: string;
  user_id: string;
  type: ColumnType<string, string | undefined>;
  is_read: ColumnType<boolean, boolean | undefined>;
  data: JsonbFields<NotificationData>;
  created_at: DefaultNow;
}

export type AttachmentData = JsonObject & { file_name?: string };

export interface AttachmentTable {
  id: Generated<string>;
  organization_id: string;
  uploaded_by: string | null;
  category: ColumnType<string, string | undefined>;
  /** Generated name inside the attachment store; never derived from the client's file name. */
  storage_name: string;
  content_type: string | null;
  size_bytes: ColumnType<number, number | undefined>;
  /** file_name as the client gave it (metadata only), and other details. */
  data: JsonbFields<AttachmentData>;
  created_at: DefaultNow;
}

/** What an audit entry keeps besides its columns: the actor's name then, and the change's details. */
export type AuditLogData = JsonObject & { user_name?: string; details?: JsonValue };

export interface AuditLogTable {
  id: Generated<string>;
  organization_id: string;
  user_id: string | null;
  action: string;
  resource_type: string;
  resource_id: string | null;
  data: JsonbFields<AuditLogData>;
  created_at: DefaultNow;
}

/** A bug report as the app sent it. */
export type BugReportData = JsonObject & {
  title?: string;
  description?: string;
  imageCount?: number;
  platform?: string;
};

export interface BugReportTable {
  id: Generated<string>;
  organization_id: string | null;
  user_id: string | null;
  data: JsonbFields<BugReportData>;
  created_at: DefaultNow;
}

export type AssignmentRuleData = JsonObject & { notes?: string | null };

export interface AssignmentRuleTable {
  id: Generated<string>;
  organization_id: string;
  assigner_user_id: string;
  assignee_user_id: string;
  /** Null: the rule holds in every project. */
  project_id: string | null;
  active: ColumnType<boolean, boolean | undefined>;
  data: JsonbFields<AssignmentRuleData>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface Schema {
  tarvela_migrations: MigrationTable;
  organizations: OrganizationTable;
  users: UserTable;
  memberships: MembershipTable;
  account_tokens: AccountTokenTable;
  auth_attempts: AuthAttemptTable;
  notifications: NotificationTable;
  attachments: AttachmentTable;
  audit_logs: AuditLogTable;
  bug_reports: BugReportTable;
  assignment_rules: AssignmentRuleTable;
}
