const colors: Readonly<Record<string, string>> = {
  material: '#2e7d32',
  personnel: '#1565c0',
  tool: '#e65100',
  subcontracted: '#6a1b9a',
  service: '#00695c',
};

/** The badge colour of a resource type; grey for an unknown type. Dark shades keep white text readable. */
export function resourceTypeColor(type: string): string {
  return colors[type] ?? '#616161';
}
