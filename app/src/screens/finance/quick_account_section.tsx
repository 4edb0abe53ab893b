/*
 * Renders the linked selects through which a quick entry picks an account and, for a project
 * account, a project and task. The parent owns the choice: each change goes out through onChange
 * as a complete new value and returns as a prop. Picking something higher up clears what depends
 * on it, so a new main account drops the subaccount, project and task. The accounts, projects and
 * tasks come from the stores, and the rules that filter them live in quick_entry_rules.
 */
import { MenuItem, TextField } from '@mui/material';
import { useEffect } from 'react';
import { trace } from '../../platform/trace';
import { useWatchedStore } from '../../providers/stores_context';
import { OnlyInProgressToggle } from '../../widgets/finance/only_in_progress_toggle';
import { isProjectAccount, mainAccounts, openTasks, shownProjects, subAccounts } from './quick_entry_rules';

/**
 * An undefined id means nothing is chosen at that level. The selects show it as an empty string
 * and turn that back into undefined on change.
 */
export interface AccountChoice {
  mainId?: string;
  subId?: string;
  projectId?: string;
  taskId?: string;
  onlyInProgress: boolean;
}

/** The account, project and task choice of the quick expense and income dialogs. */
export function QuickAccountSection(props: { value: AccountChoice; onChange: (v: AccountChoice) => void }) {
  const accounts = useWatchedStore((s) => s.accountProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  const tasks = useWatchedStore((s) => s.taskProvider);
  const { value, onChange } = props;
  const list = accounts.accounts;
  // The subaccount wins over its main account. With "General" picked there is no subaccount, and
  // the main account decides.
  const chosen = value.subId ?? value.mainId;
  // When true, the project fields replace the subaccount field, even if it was a subaccount that
  // made it true.
  const projectAccount = isProjectAccount(list, chosen);
  const subs = subAccounts(list, value.mainId);
  const shown = shownProjects(projects.projects, value.onlyInProgress);
  // Ignores the toggle, so the toggle stays on screen when it empties the list. With one completed
  // project and the toggle on, the shown list has 0 entries and this one 1, and the user can still
  // switch back.
  const eligible = shownProjects(projects.projects, false);
  // Also guards the select, which gets an empty value for a project missing from its options
  // during the render before the effect clears it.
  const projectShown = value.projectId !== undefined && shown.some((p) => p.id === value.projectId);

  // The drop goes through the parent, as it owns the value. Once projectId is undefined the
  // condition is false, so the effect does not loop even if the parent passes a new onChange on
  // each render.
  useEffect(() => {
    // A project that leaves the shown list is dropped with its task.
    if (value.projectId !== undefined && !projectShown)
      onChange({ ...value, projectId: undefined, taskId: undefined });
  }, [value, projectShown, onChange]);

  return (
    <>
      <TextField
        select
        label="Cuenta Principal"
        value={value.mainId ?? ''}
        onChange={(e) =>
          onChange({
            ...value,
            mainId: e.target.value || undefined,
            subId: undefined,
            projectId: undefined,
            taskId: undefined,
          })
        }
      >
        <MenuItem value="">Sin asignar</MenuItem>
        {mainAccounts(list).map((a) => (
          <MenuItem key={a.id} value={a.id}>
            {a.name}
          </MenuItem>
        ))}
      </TextField>
      {!projectAccount && subs.length > 0 && (
        <TextField
          select
          label="Subcuenta / Categoría"
          value={value.subId ?? ''}
          onChange={(e) => onChange({ ...value, subId: e.target.value || undefined })}
        >
          <MenuItem value="">General</MenuItem>
          {subs.map((a) => (
            <MenuItem key={a.id} value={a.id}>
              {a.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      {projectAccount && (
        <>
          {eligible.length > 0 && (
            <OnlyInProgressToggle
              value={value.onlyInProgress}
              onChanged={(v) => onChange({ ...value, onlyInProgress: v })}
            />
          )}
          <TextField
            select
            label="Proyecto"
            value={projectShown ? value.projectId : ''}
            onChange={(e) => {
              // The task goes because it belonged to the previous project. The new project's tasks
              // are then requested; if that fails, the error is traced and the task field lists
              // whatever open tasks the store holds for the project.
              onChange({ ...value, projectId: e.target.value, taskId: undefined });
              void tasks
                .loadTasksByProject(e.target.value)
                .catch((error) => trace('quick_account_section.QuickAccountSection', error));
            }}
          >
            {shown.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.name}
              </MenuItem>
            ))}
          </TextField>
          {value.projectId !== undefined && (
            <TextField
              select
              label="Tarea"
              value={value.taskId ?? ''}
              onChange={(e) => onChange({ ...value, taskId: e.target.value || undefined })}
            >
              <MenuItem value="">Sin tarea específica</MenuItem>
              {openTasks(tasks.tasks, value.projectId).map((t) => (
                <MenuItem key={t.id} value={t.id}>
                  {t.name}
                </MenuItem>
              ))}
            </TextField>
          )}
        </>
      )}
    </>
  );
}
