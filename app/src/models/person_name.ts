import { unnamedMember } from '@tarvela/words';
import { composedText } from './read_rules';
import { shownName } from './user';

// Words that name a level rather than a person; such a "name" is no name.
const roleLabels: ReadonlySet<string> = new Set([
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

/** A "name" that is a level or role word, in any case and with "/", "-" or "_" for blanks. */
export function looksLikeRoleLabel(text: string): boolean {
  const label = composedText(text)
    .trim()
    .toLowerCase()
    .replace(/[/\-_]/g, ' ')
    .replace(/\s+/g, ' ');
  return label !== '' && roleLabels.has(label);
}

/** A person as far as his name goes. */
export interface NamedPerson {
  readonly displayName: string;
  readonly email: string;
}

/**
 * A person's own name, trimmed; empty when what he holds is no name: a blank, his e-mail, a level's
 * word or "Sin nombre" itself (as answers name the nameless).
 */
export function ownName(person: NamedPerson): string {
  const name = person.displayName.trim();
  const key = name.toLowerCase();
  const none =
    key === person.email.trim().toLowerCase() ||
    key === unnamedMember.toLowerCase() ||
    looksLikeRoleLabel(name);
  return none ? '' : name;
}

/** How the screens name a person: his own name, else "Sin nombre"; an e-mail is never a name. */
export function preferredUserName(person: NamedPerson): string {
  return shownName(ownName(person));
}
