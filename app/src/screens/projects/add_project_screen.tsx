export interface AddProjectScreenProps {
  readonly isTemplate?: boolean;
  /** The backend id of the template the new project starts from. */
  readonly templateId?: string;
}

export function AddProjectScreen(_: AddProjectScreenProps) {
  return null;
}
