/*
 * Draws a project as an accordion whose header shows its name and counts and whose body lists task
 * cards. The parent owns the open state and also supplies the function that draws each task, so
 * this component holds no state of its own. The project's own tasks come first, followed by a
 * divider and one indented block per addendum when there are any. Both levels go through the same
 * card function.
 */
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FolderIcon from '@mui/icons-material/Folder';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Divider,
  Stack,
  type Theme,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { Task } from '../../models/task';
import { type ProjectGroup, taskCount } from './assigned_activity_layouts';

// Deep purple that reads on either theme's surface.
const addendumColour = (theme: Theme) => (theme.palette.mode === 'dark' ? '#B39DDB' : '#4527a0');

/**
 * One project of the project layout, closed at first: its own tasks, then its addendums'. A closed
 * card holds no task cards.
 */
export function ProjectGroupCard(props: {
  readonly group: ProjectGroup;
  /**
   * The accordion is controlled: a press on the header just calls onToggle, and nothing opens
   * until the parent passes a new value here.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Given straight to map, so it is called with the index and the array after the task; an
   * optional second parameter would receive the index. The elements it returns need their own key,
   * because no wrapper here adds one. Since the body unmounts on closing, state kept inside a card
   * is lost then.
   */
  readonly card: (task: Task) => ReactNode;
}) {
  const { group, card } = props;
  // Counts addendums, not their tasks. The header adds nothing for 0, " · 1 adendum" for 1 and " ·
  // 2 adendums" for 2, after a task count that covers the project's own tasks alone.
  const addendums = group.addendums.length;
  return (
    <Accordion
      variant="outlined"
      disableGutters
      expanded={props.expanded}
      onChange={props.onToggle}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mb: 1, borderRadius: '10px' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
          {group.key === '' ? (
            <AssignmentIndIcon sx={{ color: '#00796b' }} />
          ) : (
            <FolderIcon sx={{ color: '#546e7a' }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 14 }}>
              {group.name}
            </Typography>
            <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
              {taskCount(group.tasks.length) +
                (addendums === 0 ? '' : ` · ${addendums} adendum${addendums === 1 ? '' : 's'}`)}
            </Typography>
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        {group.tasks.map(card)}
        {addendums > 0 && (
          <>
            <Divider sx={{ my: 1 }} />
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: addendumColour }}>
              <SubdirectoryArrowRightIcon fontSize="small" />
              <Typography sx={{ fontWeight: 700, fontSize: 12 }}>Adendums de este proyecto</Typography>
            </Stack>
            {group.addendums.map((addendum) => (
              <Box key={addendum.key} sx={{ pl: 2, mt: 1 }}>
                <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
                  <DescriptionOutlinedIcon sx={{ fontSize: 16, color: addendumColour }} />
                  <Typography noWrap sx={{ fontSize: 12, color: addendumColour }}>
                    {addendum.label}
                  </Typography>
                  <Typography sx={{ fontSize: 11, color: 'text.secondary', flexShrink: 0 }}>
                    {taskCount(addendum.tasks.length)}
                  </Typography>
                </Stack>
                {addendum.tasks.map(card)}
              </Box>
            ))}
          </>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
