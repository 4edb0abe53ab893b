/*
 * Lays out the status part of the project edit form as a titled, outlined card. Its values come
 * from the edit controller and the project, and changes leave through callbacks, so the section
 * holds no state of its own. The status select offers just what the controller allows, the
 * settlement button appears for a cancelled project, and the progress is display only.
 */
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import { Button, Card, CardContent, MenuItem, Stack, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Project, ProjectStatus } from '../../../models/project';
import { Formatters } from '../../../utils/formatters';
import type { EditProjectController } from '../edit_project_controller';

/** A titled card of the edit form. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          {title}
        </Typography>
        <Stack spacing={2}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/** The status choice, the settlement of a cancelled project and the progress the backend computes. */
export function ProjectStatusSection(props: {
  form: EditProjectController;
  /**
   * Read here for its progress alone, a fraction: 0.456 is shown as "46%".
   */
  project: Project;
  onStatus: (status: ProjectStatus) => void;
  onSettlement: () => void;
}) {
  const { form, project } = props;
  const choices = form.statusChoices;
  // A missing amount counts as 0, and 0 means nothing is agreed yet, so the button offers to
  // define a settlement. With 1500 it shows the formatted amount and an edit icon instead.
  const settled = form.current.settlementAmount ?? 0;
  return (
    <Section title="Estado y Progreso">
      <TextField
        select
        label="Estado del Proyecto *"
        value={choices.includes(form.selectedStatus) ? form.selectedStatus : ''}
        disabled={choices.length === 0}
        onChange={(e) => props.onStatus(e.target.value as ProjectStatus)}
        helperText="Solo: Cotización, En Progreso, En Espera, Cancelado"
        slotProps={{
          select: {
            displayEmpty: true,
            // The select's value is '' when the current status is not among the choices, because
            // MUI expects a value that matches an item. displayEmpty makes this run for '' too, so
            // the real status still shows, in muted text, rather than a blank field.
            renderValue: (value) =>
              value === '' ? (
                <Typography color="textSecondary">
                  {Formatters.formatProjectStatus(form.selectedStatus)}
                </Typography>
              ) : (
                Formatters.formatProjectStatus(value as ProjectStatus)
              ),
          },
          inputLabel: { shrink: true },
        }}
      >
        {choices.map((s) => (
          <MenuItem key={s} value={s}>
            {Formatters.formatProjectStatus(s)}
          </MenuItem>
        ))}
      </TextField>
      {form.isCancelledProject && (
        <Button
          variant="outlined"
          startIcon={settled > 0 ? <EditIcon /> : <AddIcon />}
          onClick={props.onSettlement}
        >
          {settled > 0
            ? `Liquidación acordada: ${Formatters.formatCurrency(settled)} (editar)`
            : 'Definir liquidación por cancelación'}
        </Button>
      )}
      <TextField
        label="Progreso (%)"
        value={`${(project.progress * 100).toFixed(0)}%`}
        helperText="Calculado automáticamente por el backend"
        slotProps={{ input: { readOnly: true } }}
      />
    </Section>
  );
}
