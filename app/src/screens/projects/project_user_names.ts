import type { User } from '../../models/user';

/** Level and role names that some accounts carry instead of a person's name. */
const genericRoleNames = new Set([
  'usuario',
  'user',
  'admin',
  'administrator',
  'administrador',
  'administrador general',
  'director',
  'director gerente de proyectos',
  'lider de equipo',
  'lider de equipo coordinador',
  'lider de proyecto',
  'lider de proyecto creador',
  'team lead',
  'project leader',
  'finance',
  'finanzas',
  'hr',
  'rrhh',
  'recursos humanos',
  'collaborator',
  'colaborador',
  'colaborador ejecutor',
]);

function normalizedName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[/\-_]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * How a person is named on the project page: their own name, unless it is empty, just their
 * e-mail or a role word; then the e-mail's local part; then the id.
 */
export function preferredUserName(user: Pick<User, 'id' | 'displayName' | 'email'>): string {
  const name = user.displayName.trim();
  const email = user.email.trim();
  const usable =
    name !== '' &&
    (email === '' || email.toLowerCase() !== name.toLowerCase()) &&
    !genericRoleNames.has(normalizedName(name));
  if (usable) return name;
  const local = email.split('@')[0].trim();
  if (email !== '' && local !== '') return local;
  return user.id;
}

/** Each user's id to the name the page shows for them. */
export function userNamesById(
  users: readonly Pick<User, 'id' | 'displayName' | 'email'>[],
): Map<string, string> {
  return new Map(users.map((u) => [u.id, preferredUserName(u)]));
}
