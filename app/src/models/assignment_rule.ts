import type { AssignmentRuleAnswer, Received } from '@tarvela/wire';

// An assignment rule as the backend lists it: who may assign work to whom, everywhere (no
// project) or in one project, while it is active.

type Rule = Received<AssignmentRuleAnswer>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());
const first = (rule: Rule, a: string, b: string) => text(rule[a] ?? rule[b]);

export const assignerOf = (rule: Rule) => first(rule, 'assigner_user_id', 'assignerUserId');
export const assigneeOf = (rule: Rule) => first(rule, 'assignee_user_id', 'assigneeUserId');
/** The names the backend gave each side of the rule, empty when it gave none. */
export const assignerNameOf = (rule: Rule) => first(rule, 'assigner_name', 'assignerName');
export const assigneeNameOf = (rule: Rule) => first(rule, 'assignee_name', 'assigneeName');
export const projectOf = (rule: Rule) => first(rule, 'project_id', 'projectId');
export const isGlobal = (rule: Rule) => projectOf(rule) === '';
export const isActive = (rule: Rule) => rule.active === undefined || rule.active === true;

export function ruleKey(assigner: string, assignee: string, project: string | undefined): string {
  const scope = (project ?? '').trim();
  return `${assigner.trim()}::${assignee.trim()}::${scope === '' ? 'GLOBAL' : scope}`;
}

export function rulesIndex(rules: readonly Rule[]): Map<string, Rule> {
  const index = new Map<string, Rule>();
  for (const rule of rules) {
    const assigner = assignerOf(rule);
    const assignee = assigneeOf(rule);
    if (assigner !== '' && assignee !== '') index.set(ruleKey(assigner, assignee, projectOf(rule)), rule);
  }
  return index;
}

export interface HierarchyEdge {
  assigner: string;
  assignee: string;
}

export function currentScopeEdges(rules: readonly Rule[]): HierarchyEdge[] {
  return rules
    .filter((r) => isActive(r) && isGlobal(r) && assignerOf(r) !== '' && assigneeOf(r) !== '')
    .map((r) => ({ assigner: assignerOf(r), assignee: assigneeOf(r) }));
}
