import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import PostAddIcon from '@mui/icons-material/PostAdd';
import {
  AppBar,
  Box,
  Card,
  CircularProgress,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Project } from '../../models/project';
import { trace } from '../../platform/trace';
import { useWatchedStore } from '../../providers/stores_context';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { renderedError } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { lineClamp } from '../../widgets/line_clamp';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { AddProjectPage, ProjectDetailPage } from './project_pages';

const success = { kind: 'success' } as const;
const failure = { kind: 'error' } as const;

/** The backend id of a template, else its own id. */
export function templateRemoteId(template: Project): string {
  const backendId = projectBackendId(template);
  return backendId === '' ? template.id : backendId;
}

/** The organization's project templates: create one, start a project from one, edit its structure, delete it. */
export function ProjectTemplatesScreen() {
  const auth = useWatchedStore((s) => s.authService);
  const store = useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);

  const loadTemplates = async () => {
    if (shown.current) setLoading(true);
    try {
      await store.loadTemplates();
    } catch (error) {
      if (shown.current)
        showMessage(`No se pudieron cargar las plantillas: ${renderedError(error)}`, failure);
    }
    if (shown.current) setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => void loadTemplates());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const mayWrite = !auth.isInvitedClient && auth.hasPermission('projects:write');
  const mayDelete = auth.hasPermission('organizations:write') || auth.hasPermission('projects:delete');

  const createNewTemplate = async () => {
    const created = await navigator.push<Project>(<AddProjectPage isTemplate />);
    if (created === undefined || !shown.current) return;
    showMessage('Plantilla creada', success);
    await loadTemplates();
  };

  const createProjectFromTemplate = async (template: Project) => {
    const created = await navigator.push<Project>(<AddProjectPage templateId={templateRemoteId(template)} />);
    if (created !== undefined && shown.current) showMessage('Proyecto creado', success);
  };

  const openTemplateStructure = async (template: Project) => {
    await navigator.push(<ProjectDetailPage project={template} />);
    if (shown.current) await loadTemplates();
  };

  const deleteTemplate = async (template: Project) => {
    const yes = await askToConfirm({
      title: 'Eliminar plantilla',
      text: `¿Estás seguro de que quieres eliminar la plantilla "${template.name}"? Esta acción no se puede deshacer.`,
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes || !shown.current) return;
    try {
      await store.deleteProject(template.id);
    } catch (error) {
      if (shown.current) showMessage(`Error eliminando plantilla: ${renderedError(error)}`, failure);
      return;
    }
    if (!shown.current) return;
    showMessage('Plantilla eliminada', success);
    await store
      .loadTemplates()
      .catch((error) => trace('project_templates_screen.ProjectTemplatesScreen.deleteTemplate', error));
  };

  const templates = store.templates;
  let body: ReactNode;
  if (loading && templates.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando plantillas" />
      </Box>
    );
  } else if (templates.length === 0) {
    body = (
      <Stack
        spacing={1}
        sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}
      >
        <DescriptionIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography component="h2" variant="h6">
          Aún no hay plantillas
        </Typography>
        <Typography color="text.secondary">
          {mayWrite
            ? 'Guarda un proyecto como plantilla desde su detalle, o crea una desde cero con el botón +.'
            : 'Guarda un proyecto como plantilla desde su detalle.'}
        </Typography>
      </Stack>
    );
  } else {
    body = (
      <Stack
        role="list"
        aria-label="Plantillas"
        spacing={1}
        sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 11 }}
      >
        {templates.map((template) => (
          <Card key={template.id} role="listitem" variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              <ContentCopyIcon sx={{ color: '#1565C0', mt: 0.25 }} />
              <Typography component="h3" sx={{ fontWeight: 700, flex: 1, overflowWrap: 'anywhere' }}>
                {template.name}
              </Typography>
            </Stack>
            {template.description.trim() !== '' && (
              <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
                {template.description}
              </Typography>
            )}
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
              Creada el {Formatters.formatDate(template.createdAt.toLocal())}
            </Typography>
            {mayWrite && (
              <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
                <Tooltip title="Crear proyecto desde esta">
                  <IconButton
                    aria-label={`Crear proyecto desde esta: ${template.name}`}
                    onClick={() => void createProjectFromTemplate(template)}
                  >
                    <PostAddIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Editar estructura">
                  <IconButton
                    aria-label={`Editar estructura: ${template.name}`}
                    onClick={() => void openTemplateStructure(template)}
                  >
                    <AccountTreeIcon />
                  </IconButton>
                </Tooltip>
                {mayDelete && (
                  <Tooltip title="Eliminar plantilla">
                    <IconButton
                      aria-label={`Eliminar plantilla: ${template.name}`}
                      sx={{ color: '#C62828' }}
                      onClick={() => void deleteTemplate(template)}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                )}
              </Stack>
            )}
          </Card>
        ))}
      </Stack>
    );
  }

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <AppBar position="sticky" color="default" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" aria-label="Volver" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ fontSize: 18 }}>
            Plantillas de proyectos
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      {mayWrite && <FloatingAddButton label="Nueva plantilla" onClick={() => void createNewTemplate()} />}
    </Box>
  );
}
