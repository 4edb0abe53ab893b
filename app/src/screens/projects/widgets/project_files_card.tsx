import type { Project } from '../../../models/project';

export function ProjectFilesCard(_props: { readonly project: Project }) {
  return null;
}
