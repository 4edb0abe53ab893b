/*
 * Draws one template as an outlined card: name, description, creation day in local time and a row
 * of action buttons. The component holds no state; a click goes straight to a callback from its
 * props, so confirming, navigating and rereading the list are left to whoever passes them. Each
 * button's accessible label carries the template's name, which tells apart the buttons of
 * neighbouring cards for a screen reader.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import PostAddIcon from '@mui/icons-material/PostAdd';
import { Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { Project } from '../../models/project';
import { Formatters } from '../../utils/formatters';
import { lineClamp } from '../../widgets/line_clamp';

/** One template: its name, description and day, and the actions the user's rights allow. */
export function ProjectTemplateCard(props: {
  readonly template: Project;
  /**
   * The whole button row depends on this right, deletion included: with mayWrite false and
   * mayDelete true no button is drawn at all.
   */
  readonly mayWrite: boolean;
  readonly mayDelete: boolean;
  readonly onCreateProject: () => void;
  readonly onOpenStructure: () => void;
  readonly onDelete: () => void;
}) {
  const { template } = props;
  // A description of nothing but white space counts as none, so it leaves no blank block between
  // the name and the day. A longer one is cut after two lines, while a long name wraps instead.
  return (
    <Card role="listitem" variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <ContentCopyIcon sx={{ color: '#1565C0', mt: 0.25 }} />
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1, overflowWrap: 'anywhere' }}>
          {template.name}
        </Typography>
      </Stack>
      {template.description.trim() !== '' && (
        <Typography variant="body2" color="textSecondary" sx={lineClamp(2)}>
          {template.description}
        </Typography>
      )}
      <Typography variant="body2" color="textSecondary" sx={{ mt: 0.5 }}>
        Creada el {Formatters.formatDate(template.createdAt.toLocal())}
      </Typography>
      {props.mayWrite && (
        <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
          <Tooltip title="Crear proyecto desde esta">
            <IconButton
              aria-label={`Crear proyecto desde esta: ${template.name}`}
              onClick={props.onCreateProject}
            >
              <PostAddIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Editar estructura">
            <IconButton aria-label={`Editar estructura: ${template.name}`} onClick={props.onOpenStructure}>
              <AccountTreeIcon />
            </IconButton>
          </Tooltip>
          {props.mayDelete && (
            <Tooltip title="Eliminar plantilla">
              <IconButton
                aria-label={`Eliminar plantilla: ${template.name}`}
                sx={{ color: '#C62828' }}
                onClick={props.onDelete}
              >
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
      )}
    </Card>
  );
}
