/*
 * Shows a task's progress as a label and a slider that share one rounding, so both read the same
 * percent.
 */
import { Slider, Typography } from '@mui/material';
import { shownPercent } from '../task_form_rules';
import { FormSection } from './form_section';
import { QuoteStageNote } from './quote_stage_note';

/** The task's progress in whole percents; locked, with the note, at the quote stage. */
export function EditTaskProgress({
  progress,
  enabled,
  onChange,
}: {
  /** The fraction from 0 to 1. */
  progress: number;
  enabled: boolean;
  /**
   * Gets whole percents from 0 to 100, while progress comes in as a fraction: sliding to 35 passes
   * 35, which the parent must hand back as 0.35.
   */
  onChange: (percent: number) => void;
}) {
  return (
    <FormSection title="Progreso">
      <Typography id="task-progress-label">Progreso: {shownPercent(progress)}%</Typography>
      {!enabled && <QuoteStageNote />}
      <Slider
        aria-labelledby="task-progress-label"
        value={shownPercent(progress)}
        min={0}
        max={100}
        step={1}
        disabled={!enabled}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => `${v}%`}
        onChange={(_, v) => onChange(v as number)}
      />
    </FormSection>
  );
}
