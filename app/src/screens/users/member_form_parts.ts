import { realText } from '../../models/number_text';
import { ownName } from '../../models/person_name';
import type { User, UserLevel } from '../../models/user';
import type { MemberField } from '../../services/users/user_admin_calls';
import type { RecordParts } from '../../utils/record_parts';
import { labourNumber } from './user_rules';

/** What the member dialog holds of a member, each part as it would be sent. */
export interface MemberFormValues {
  readonly name: string;
  readonly level: UserLevel;
  readonly active: boolean;
  readonly userType: string;
  readonly invitedProfile: string | undefined;
  readonly hourlyCostText: string;
  readonly dailyPayText: string;
  readonly overtimeText: string;
  /** His own keys, in one order; none but the level's when he has no keys of his own. */
  readonly permissions: readonly string[];
}

export const memberKeys = (keys: Iterable<string>) => [...new Set(keys)].sort();

export const memberFormParts: RecordParts<MemberFormValues, MemberField> = {
  name: (v) => v.name.trim(),
  level: (v) => v.level,
  active: (v) => v.active,
  userType: (v) => [v.userType, v.userType === 'invited' ? (v.invitedProfile ?? null) : null],
  hourlyCost: (v) => labourNumber(v.hourlyCostText) ?? null,
  dailyPay: (v) => labourNumber(v.dailyPayText) ?? null,
  overtime: (v) => labourNumber(v.overtimeText) ?? null,
  permissions: (v) => v.permissions,
};

/** Each part by the name its field shows. */
export const memberFieldLabels: Record<MemberField, string> = {
  name: 'Nombre',
  level: 'Nivel',
  active: 'Activo',
  userType: 'Tipo',
  hourlyCost: 'Costo por hora',
  dailyPay: 'Pago por día',
  overtime: 'Multiplicador de hora extra',
  permissions: 'Matriz de Permisos',
};

const numberText = (value: number | undefined) => (value === undefined ? '' : realText(value));

/** The member as the dialog reads him. */
export function memberFormValues(user: User): MemberFormValues {
  return {
    name: ownName(user),
    level: user.level,
    active: user.isActive,
    userType: user.userType.trim() || 'internal',
    invitedProfile: (user.invitedProfile ?? '').trim() || 'client',
    hourlyCostText: numberText(user.hourlyCost),
    dailyPayText: numberText(user.dailyPay),
    overtimeText: numberText(user.overtimeMultiplier),
    permissions: memberKeys(user.customPermissions),
  };
}
