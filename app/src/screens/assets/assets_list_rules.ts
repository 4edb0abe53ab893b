/** The ZIP of a batch of labels, named after the organization where it is known. */
export function batchLabelsFileName(organizationId: string): string {
  return organizationId === '' ? 'etiquetas.zip' : `etiquetas_${organizationId}.zip`;
}
