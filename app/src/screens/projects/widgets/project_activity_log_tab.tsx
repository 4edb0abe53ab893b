import type { Project } from '../../../models/project';

export function ProjectActivityLogTab(_props: { readonly project: Project }) {
  return null;
}
