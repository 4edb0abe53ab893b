import type { UserLevel } from '../../models/user';
import type { ImageQuality } from '../../providers/settings/app_settings_provider';

export const imageQualityChoices: ReadonlyArray<{ readonly label: string; readonly value: ImageQuality }> = [
  { label: 'Baja (Pequeña)', value: 'low' },
  { label: 'Media (HD)', value: 'medium' },
  { label: 'Alta (UltraHD)', value: 'high' },
];

/** Any stored value but "low" and "high" shows the medium label. */
export function imageQualityLabel(value: string): string {
  if (value === 'low') return imageQualityChoices[0].label;
  if (value === 'high') return imageQualityChoices[2].label;
  return imageQualityChoices[1].label;
}

/** Any label but the first and the third stores "medium". */
export function imageQualityValue(label: string): ImageQuality {
  if (label === imageQualityChoices[0].label) return 'low';
  if (label === imageQualityChoices[2].label) return 'high';
  return 'medium';
}

export const photoRetentionChoices: ReadonlyArray<{ readonly days: number; readonly label: string }> = [
  { days: 7, label: 'Semana (7 días)' },
  { days: 30, label: 'Mes (30 días)' },
  { days: 90, label: 'Trimestre (90 días)' },
];

export function photoRetentionLabel(days: number): string | undefined {
  return photoRetentionChoices.find((c) => c.days === days)?.label;
}

/** The notes the editor offers while none are stored. */
export const builtInQuoteNotes = [
  'Válido por 30 días.',
  'Precios sujetos a cambio sin previo aviso.',
  'No incluye flete ni instalación salvo que se indique.',
  'Forma de pago: 50% anticipo, 50% contra entrega.',
  'Los materiales se consideran en presupuesto estimado, se facturará el consumo real al cierre del proyecto.',
].join('\n');

export interface LevelBadge {
  readonly text: string;
  readonly color: string;
}

// Darker shades of red, purple, orange, blue and green, so that the white text passes 4.5:1.
const levelBadges: Partial<Record<UserLevel, LevelBadge>> = {
  administrator: { text: 'Administrador', color: '#D32F2F' },
  director: { text: 'Director', color: '#7B1FA2' },
  teamLead: { text: 'Líder de Equipo', color: '#B34700' },
  projectLeader: { text: 'Líder de Proyecto', color: '#1565C0' },
};

/** The profile tile's badge; finance, hr, collaborator and no level all read "Colaborador". */
export function levelBadge(level: UserLevel | undefined): LevelBadge {
  return (level === undefined ? undefined : levelBadges[level]) ?? { text: 'Colaborador', color: '#2E7D32' };
}
