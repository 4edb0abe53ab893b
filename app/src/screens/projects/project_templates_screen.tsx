/*
 * Shows the template page by joining a ProjectTemplatesController to the stores, the navigator,
 * the confirmation dialog and the message bar. A click on a card or on the add button calls a
 * controller method, which opens pages through the functions given here and then reports the
 * outcome or reads the list again. The body is drawn from the controller's getters as a spinner,
 * an empty notice or the list of cards.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DescriptionIcon from '@mui/icons-material/Description';
import { AppBar, Box, CircularProgress, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { Project } from '../../models/project';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { AddProjectPage, ProjectDetailPage } from './project_pages';
import { ProjectTemplateCard } from './project_template_card';
import { ProjectTemplatesController } from './project_templates_controller';

/** The organization's project templates: create one, start a project from one, edit its structure, delete it. */
export function ProjectTemplatesScreen() {
  const stores = useStores();
  // The results of these two calls are dropped: they are here for the redraw, since the
  // controller's getters read rights and templates from the stores at each render.
  useWatchedStore((s) => s.authService);
  useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  const c = useScreenController(
    () =>
      new ProjectTemplatesController({
        store: stores.projectProvider,
        auth: stores.authService,
        // The push ends with the project made, or undefined when the form is left, in which case
        // createTemplate neither reports nor reads again.
        addTemplate: () => navigator.push<Project>(<AddProjectPage isTemplate />),
        // This id comes from templateRemoteId: the backend id when there is one, else the
        // template's own.
        addProjectFrom: (templateId) => navigator.push<Project>(<AddProjectPage templateId={templateId} />),
        openStructure: (template) => navigator.push(<ProjectDetailPage project={template} />),
        confirmDelete: (template) =>
          askToConfirm({
            title: 'Eliminar plantilla',
            text: `¿Estás seguro de que quieres eliminar la plantilla "${template.name}"? Esta acción no se puede deshacer.`,
            confirmLabel: 'Eliminar',
            destructive: true,
          }),
        message: (text, kind) => showMessage(text, { kind }),
      }),
  );

  // The first load runs once, after the first frame.
  useEffect(() => {
    // The promise can be dropped because load catches a failed read and reports it itself.
    const frame = requestAnimationFrame(() => void c.load());
    // A page closed before its first frame never starts the read.
    return () => cancelAnimationFrame(frame);
  }, [c]);

  const templates = c.templates;
  let body: ReactNode;
  // Tested before the empty case, as both have zero templates; the other way round, the first read
  // would claim there are none. A later read with templates present keeps the list on screen.
  if (c.showsProgress) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando plantillas" />
      </Box>
    );
  } else if (templates.length === 0) {
    // emptyText mentions the + button only under mayWrite, the same condition that draws the
    // button below.
    body = (
      <Stack
        spacing={1}
        sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}
      >
        <DescriptionIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography component="h2" variant="h6">
          Aún no hay plantillas
        </Typography>
        <Typography color="textSecondary">{c.emptyText}</Typography>
      </Stack>
    );
  } else {
    // The bottom padding leaves room for the floating button, so the last card can be scrolled
    // clear of it.
    body = (
      <Stack
        role="list"
        aria-label="Plantillas"
        spacing={1}
        sx={{ flex: 1, overflowY: 'auto', p: 2, pb: floatingActionsRoom }}
      >
        {templates.map((template) => (
          <ProjectTemplateCard
            key={template.id}
            template={template}
            mayWrite={c.mayWrite}
            mayDelete={c.mayDelete}
            onCreateProject={() => void c.createProjectFrom(template)}
            onOpenStructure={() => void c.openStructure(template)}
            onDelete={() => void c.remove(template)}
          />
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
      {c.mayWrite && <FloatingAddButton label="Nueva plantilla" onClick={() => void c.createTemplate()} />}
    </Box>
  );
}
