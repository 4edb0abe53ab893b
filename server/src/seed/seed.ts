/*
 * Fills a database with two demo organizations, their users, memberships and notifications, then
 * calls the other seeders for projects, clients, catalogue, finance, quotes and inventory. The
 * constants refer to each other by short keys, and `seedDemo` turns those keys into database ids
 * as it inserts, users before organizations before memberships. Everything is written in one
 * transaction, so a failed seed leaves no rows behind. On a database already seeded, the same
 * `SeedInfo` is rebuilt by looking up organization codes and e-mails.
 */
import { randomBytes } from 'node:crypto';
import type { UserLevelName } from '../auth/levels.js';
import { hashPassword } from '../auth/passwords.js';
import { guestPermissions, levelPermissionPresets } from '../auth/permission_keys.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import type { AttachmentStore } from '../storage/attachment_store.js';
import { seedDemoCatalogue } from './seed_catalogue.js';
import { seedDemoClients } from './seed_clients.js';
import { seedDemoFinance } from './seed_finance.js';
import { seedDemoInventory } from './seed_inventory.js';
import { seedDemoProjects } from './seed_projects.js';
import { seedDemoQuotes } from './seed_quotes.js';

type OrgKey = 'main' | 'second';
/**
 * Level names double as user keys, one demo user for each, plus three users for the special cases:
 * two organizations, the second organization's administrator, and an invited client.
 */
export type SeedUserKey = UserLevelName | 'shared' | 'secondAdmin' | 'invitedClient';

/**
 * `invitedProfile` decides the kind of member: when set, the membership is stored as invited and
 * gets guest permissions, whatever its `level` says. Without `labour` an empty object is stored,
 * and without `isDefault` the membership is not the default.
 */
interface DemoMembership {
  org: OrgKey;
  level: UserLevelName;
  isDefault?: boolean;
  invitedProfile?: string;
  labour?: { hourly_cost: number; daily_pay: number; overtime_multiplier: number };
}

interface DemoUser {
  key: SeedUserKey;
  email: string;
  name: string;
  memberships: DemoMembership[];
}

/**
 * Takes the pay of an eight-hour day: 1600 gives an hourly cost of 200, with overtime at twice the
 * rate.
 */
const labour = (daily: number) => ({ hourly_cost: daily / 8, daily_pay: daily, overtime_multiplier: 2 });

/**
 * `code` is how a later run recognises these organizations, so changing one makes a database
 * seeded earlier look partly seeded or not seeded at all. `founder` must be a key from
 * `demoUsers`.
 */
const demoOrganizations: Record<
  OrgKey,
  { name: string; code: string; founder: SeedUserKey; data: JsonObject }
> = {
  main: {
    name: 'Constructora Demo',
    code: 'constructora-demo',
    founder: 'administrator',
    data: {
      legal_name: 'Constructora Demo S.A. de C.V.',
      tax_id: 'CDE200101AB1',
      regimen_fiscal: '601',
      email: 'contacto@tarvela.test',
      phone: '664 123 4567',
      website: '',
      address: {
        street: 'Av. Revolución 1234',
        city: 'Tijuana',
        state: 'Baja California',
        zip: '22000',
        country: 'México',
      },
      logo_attachment_id: null,
      default_tax_rate: 16,
      ai_enabled: true,
    },
  },
  second: {
    name: 'Instalaciones del Norte',
    code: 'instalaciones-norte',
    founder: 'secondAdmin',
    data: {
      legal_name: 'Instalaciones del Norte S. de R.L. de C.V.',
      tax_id: 'INO190315CD2',
      regimen_fiscal: '601',
      email: 'norte@tarvela.test',
      phone: '686 555 0101',
      website: '',
      address: {
        street: 'Calz. Justo Sierra 455',
        city: 'Mexicali',
        state: 'Baja California',
        zip: '21230',
        country: 'México',
      },
      logo_attachment_id: null,
      default_tax_rate: 8,
    },
  },
};

/**
 * E-mails identify these users on later runs. Adding a user or changing an e-mail makes
 * `existingSeed` throw on a database seeded before the change. The order also matters within one
 * run, because password hashes are paired with users by index.
 */
const demoUsers: DemoUser[] = [
  {
    key: 'administrator',
    email: 'administrador@tarvela.test',
    name: 'Laura Méndez',
    memberships: [{ org: 'main', level: 'administrator', isDefault: true, labour: labour(1600) }],
  },
  {
    key: 'director',
    email: 'director@tarvela.test',
    name: 'Jorge Ramírez',
    memberships: [{ org: 'main', level: 'director', labour: labour(1400) }],
  },
  {
    key: 'teamLead',
    email: 'lider.equipo@tarvela.test',
    name: 'Ana Torres',
    memberships: [{ org: 'main', level: 'teamLead', labour: labour(1000) }],
  },
  {
    key: 'projectLeader',
    email: 'lider.proyecto@tarvela.test',
    name: 'Luis Herrera',
    memberships: [{ org: 'main', level: 'projectLeader', labour: labour(900) }],
  },
  {
    key: 'finance',
    email: 'finanzas@tarvela.test',
    name: 'Sofía Castillo',
    memberships: [{ org: 'main', level: 'finance', labour: labour(950) }],
  },
  {
    key: 'hr',
    email: 'rrhh@tarvela.test',
    name: 'Marta Ruiz',
    memberships: [{ org: 'main', level: 'hr', labour: labour(850) }],
  },
  {
    key: 'collaborator',
    email: 'colaborador@tarvela.test',
    name: 'Pedro Gómez',
    memberships: [{ org: 'main', level: 'collaborator', labour: labour(600) }],
  },
  {
    // Belongs to both and has no default, so signing in asks which one.
    key: 'shared',
    email: 'socia@tarvela.test',
    name: 'Carmen Vega',
    memberships: [
      { org: 'main', level: 'projectLeader', labour: labour(900) },
      { org: 'second', level: 'administrator', labour: labour(1500) },
    ],
  },
  {
    key: 'secondAdmin',
    email: 'admin.norte@tarvela.test',
    name: 'Ricardo Salas',
    memberships: [{ org: 'second', level: 'administrator', isDefault: true, labour: labour(1500) }],
  },
  {
    key: 'invitedClient',
    email: 'cliente@tarvela.test',
    name: 'Elena Navarro',
    memberships: [{ org: 'main', level: 'collaborator', invitedProfile: 'client' }],
  },
];

/**
 * Each user here has a membership in the organization named beside it. Nothing checks that
 * pairing, so keep it when adding entries.
 */
const demoNotifications: {
  user: SeedUserKey;
  org: OrgKey;
  type: string;
  title: string;
  body: string;
  read?: boolean;
}[] = [
  {
    user: 'administrator',
    org: 'main',
    type: 'info',
    title: 'Bienvenida a Tarvela',
    body: 'Tu organización de demostración está lista para explorarse.',
  },
  {
    user: 'administrator',
    org: 'main',
    type: 'warning',
    title: 'Revisa los permisos del equipo',
    body: 'Cada nivel tiene permisos predeterminados que puedes ajustar en Usuarios.',
  },
  {
    user: 'administrator',
    org: 'main',
    type: 'success',
    title: 'Organización creada',
    body: 'Constructora Demo quedó registrada.',
    read: true,
  },
  {
    user: 'collaborator',
    org: 'main',
    type: 'info',
    title: 'Te damos la bienvenida',
    body: 'Aquí verás los avisos de tus actividades.',
  },
  {
    user: 'shared',
    org: 'second',
    type: 'info',
    title: 'Instalaciones del Norte',
    body: 'También perteneces a esta organización; cámbiate desde la barra superior.',
  },
  {
    user: 'invitedClient',
    org: 'main',
    type: 'info',
    title: 'Acceso de cliente',
    body: 'Podrás consultar los proyectos que se compartan contigo.',
  },
];

export interface SeedUser {
  id: string;
  email: string;
  name: string;
}

/**
 * Ids and names by key, the same shape whether the data was just inserted or read back. Most of
 * the other seeders receive it to find the organization and the people they write rows for.
 */
export interface SeedInfo {
  organizations: Record<OrgKey, { id: string; name: string; code: string }>;
  users: Record<SeedUserKey, SeedUser>;
}

/** A demo password when none is configured: 16 random URL-safe characters. */
export function generateDemoPassword(): string {
  // Twelve bytes are 96 bits, which at six bits a character fill exactly 16 characters, with no
  // padding.
  return randomBytes(12).toString('base64url');
}

/**
 * Counts any organization, not just the demo ones, so it can be true where `existingSeed` finds
 * nothing.
 */
export async function hasAnyOrganization(db: Db): Promise<boolean> {
  return (await db.selectFrom('organizations').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/**
 * Has three outcomes: undefined when neither demo organization exists, the full info when both and
 * all demo users are there, and an error for anything in between. Throwing keeps `seedDemo` from
 * adding a second half to data it cannot match.
 */
async function existingSeed(db: Db): Promise<SeedInfo | undefined> {
  const orgs = await db
    .selectFrom('organizations')
    .select(['id', 'name', 'code'])
    .where(
      'code',
      'in',
      Object.values(demoOrganizations).map((o) => o.code),
    )
    .execute();
  if (orgs.length === 0) return undefined;
  const users = await db
    .selectFrom('users')
    .select(['id', 'email', 'name'])
    .where(
      'email',
      'in',
      demoUsers.map((u) => u.email),
    )
    .execute();
  // The queries return rows in no set order, so they are matched by code and e-mail, not by
  // position.
  const orgOf = (key: OrgKey) => orgs.find((o) => o.code === demoOrganizations[key].code);
  const userOf = (email: string) => users.find((u) => u.email === email);
  const main = orgOf('main');
  const second = orgOf('second');
  if (!main || !second || demoUsers.some((u) => !userOf(u.email))) {
    throw new Error('The demo organizations are only partly present; seed an empty database');
  }
  return {
    organizations: { main, second },
    users: Object.fromEntries(demoUsers.map((u) => [u.key, userOf(u.email)])) as Record<
      SeedUserKey,
      SeedUser
    >,
  };
}

/**
 * The demo organizations, their members and a few notifications; when they are already there,
 * only their ids are read back (the password is not touched again).
 */
export async function seedDemo(
  db: Db,
  password: string,
  files?: AttachmentStore,
): Promise<{ info: SeedInfo; created: boolean }> {
  // Returning here skips hashing as well, so the password passed in has no effect on a database
  // already seeded.
  const existing = await existingSeed(db);
  if (existing) return { info: existing, created: false };
  // Hashes are made before the transaction opens, so that slow work does not hold it open. Each
  // user gets a separate hash of the same password, at the user's index in `demoUsers`.
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(password)));
  // All or nothing: an error in any step below, the other seeders included, rolls back every row.
  // Without this, a failed run could leave the partial state that `existingSeed` refuses.
  const info = await db.transaction().execute(async (trx) => {
    const users = {} as Record<SeedUserKey, SeedUser>;
    for (const [i, u] of demoUsers.entries()) {
      users[u.key] = await trx
        .insertInto('users')
        .values({ email: u.email, name: u.name, password_hash: hashes[i] })
        .returning(['id', 'email', 'name'])
        .executeTakeFirstOrThrow();
    }
    const organizations = {} as SeedInfo['organizations'];
    // Organizations come after users because each row stores its founder's id.
    for (const key of ['main', 'second'] as const) {
      const o = demoOrganizations[key];
      organizations[key] = await trx
        .insertInto('organizations')
        .values({ name: o.name, code: o.code, founder_user_id: users[o.founder].id, data: jsonb(o.data) })
        .returning(['id', 'name', 'code'])
        .executeTakeFirstOrThrow();
    }
    for (const u of demoUsers) {
      for (const m of u.memberships) {
        // The client Elena Navarro has level `collaborator` but also an invited profile, so she
        // gets `guestPermissions` and not the collaborator preset.
        const invited = m.invitedProfile !== undefined;
        // The preset is copied into the row, so a later change to the presets does not reach
        // memberships already seeded. The project list starts empty for everyone.
        await trx
          .insertInto('memberships')
          .values({
            organization_id: organizations[m.org].id,
            user_id: users[u.key].id,
            level: m.level,
            permissions: jsonb([...(invited ? guestPermissions : levelPermissionPresets[m.level])]),
            is_default: m.isDefault ?? false,
            user_type: invited ? 'invited' : 'internal',
            invited_profile: m.invitedProfile ?? null,
            project_ids: jsonb<string[]>([]),
            data: jsonb<JsonObject>(m.labour ?? {}),
          })
          .execute();
      }
    }
    for (const n of demoNotifications) {
      await trx
        .insertInto('notifications')
        .values({
          organization_id: organizations[n.org].id,
          user_id: users[n.user].id,
          type: n.type,
          is_read: n.read ?? false,
          data: jsonb<JsonObject>({ title: n.title, body: n.body, data: null }),
        })
        .execute();
    }
    // These run one at a time on `trx`, not `db`: the rows above are not committed yet, and
    // another connection would not see them.
    await seedDemoProjects(trx, { organizations, users }, files);
    await seedDemoClients(trx, organizations.main.id);
    await seedDemoCatalogue(trx, { organizations, users });
    await seedDemoFinance(trx, { organizations, users });
    await seedDemoQuotes(trx, { organizations, users });
    await seedDemoInventory(trx, { organizations, users });
    return { organizations, users };
  });
  return { info, created: true };
}

/** The console text of a first seed: each demo e-mail with its organizations, and the password line. */
export function demoAccountsText(info: SeedInfo, passwordLine: string): string {
  const lines = demoUsers.map((u) => {
    // Carmen Vega's part reads `Constructora Demo (projectLeader), Instalaciones del Norte
    // (administrator)`; an invited member shows the profile instead of the level.
    const where = u.memberships
      .map(
        (m) =>
          `${demoOrganizations[m.org].name} (${m.invitedProfile ? `invitado: ${m.invitedProfile}` : m.level})`,
      )
      .join(', ');
    return `  ${info.users[u.key].email.padEnd(30)} ${u.name} · ${where}`;
  });
  return [
    'Cuentas de demostración (este aviso no se repite):',
    `  Contraseña: ${passwordLine}`,
    ...lines,
  ].join('\n');
}
