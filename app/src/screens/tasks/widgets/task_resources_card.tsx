/*
 * Shows a task's planned resources as one card per section and reports each user action to the
 * parent, which owns the list. Lines are grouped on each render, and the parent's extra section
 * names take part in the grouping. Edits and removals are reported by position in the full
 * assignments list, not by id or by place within a section. The name of a new section is asked for
 * in a dialog and passed up once confirmed. The quotation buttons are a separate component, which
 * a parent can hand in through the actions slot.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import PdfIcon from '@mui/icons-material/PictureAsPdf';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import {
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { showDialog } from '../../../widgets/navigation/navigator';
import { resourceGroups, resourceTileSubtitle, tileResource } from '../task_form_rules';
import type { QuoteCatalogue } from './quote_dialogs';

/**
 * Closes with the trimmed name when one is confirmed, and with no value on cancel, Escape or a
 * click outside. The caller tells the two apart by testing for undefined.
 */
function NewSectionDialog({ close }: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  const add = () => {
    // A blank name does nothing and leaves the dialog open. Otherwise the outer spaces go: "
    // Cocina " is returned as "Cocina".
    if (name.trim() !== '') close(name.trim());
  };
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="new-section-title">
      <DialogTitle id="new-section-title">Nueva Sección</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label="Nombre de la sección"
          placeholder="Ej. Baño Principal, Cocina, etc."
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // The field isn't inside a form element, so Enter has to be wired to the same action
            // as the button by hand.
            if (e.key === 'Enter') add();
          }}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={add}>
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface QuoteToolProps {
  /** The user holds "quotes:write". */
  canGenerateQuotes: boolean;
  /**
   * The three handlers are optional. A button whose handler is missing is still drawn and enabled,
   * and a click on it does nothing.
   */
  onRequestQuote?: () => void;
  onSegmentQuote?: () => void;
  onUpdatePrices?: () => void;
}

/** The quotation tools over the sections; a form without them shows the buttons all the same. */
export function QuoteToolButtons(props: QuoteToolProps) {
  // The permission covers the two quotation buttons; the price update is drawn for everyone. The
  // buttons come in a fragment so that they become direct items of the parent's scrolling row,
  // where flexShrink 0 keeps them at full width.
  return (
    <>
      {props.canGenerateQuotes && (
        <>
          <Button
            variant="outlined"
            color="error"
            startIcon={<PdfIcon />}
            sx={{ flexShrink: 0 }}
            onClick={props.onRequestQuote}
          >
            Pedir cotización
          </Button>
          <Button
            variant="outlined"
            color="info"
            startIcon={<CategoryIcon />}
            sx={{ flexShrink: 0 }}
            onClick={props.onSegmentQuote}
          >
            Segmentar cotización
          </Button>
        </>
      )}
      <Button
        variant="outlined"
        color="warning"
        startIcon={<PriceChangeIcon />}
        sx={{ flexShrink: 0 }}
        onClick={props.onUpdatePrices}
      >
        Actualizar Precios
      </Button>
    </>
  );
}

export interface TaskResourcesCardProps {
  /**
   * Read-only here: changes are asked for through the callbacks and show up when the parent passes
   * a new list.
   */
  assignments: readonly ResourceAssignment[];
  /** The catalogue the tiles take their names, units and costs from. */
  catalogue: QuoteCatalogue;
  /**
   * Section names handed to the grouping beside the assignments, which lets a section be listed
   * before it has any resource.
   */
  extraSections: readonly string[];
  onAddSection: (name: string) => void;
  /**
   * Receives the section whose button was pressed, or undefined from the general button shown when
   * there are no groups at all.
   */
  onAddResource: (section: string | undefined) => void;
  /**
   * Position is an index into assignments as passed in this render, so the parent must apply it to
   * that same list and order.
   */
  onEdit: (position: number) => void;
  onRemove: (position: number) => void;
  /** Shown over the sections while the task has planned resources. */
  actions?: ReactNode;
}

/** The planned resources of a task grouped by section, with their add, edit and remove actions. */
export function TaskResourcesCard(props: TaskResourcesCardProps) {
  const { assignments } = props;
  // The same grouping result decides between section cards and the empty state. One extra section
  // is enough to produce a card, and then the general add button is not shown.
  const groups = resourceGroups(assignments, props.extraSections);
  const newSection = async () => {
    // Waits until the dialog closes. A dismissed dialog gives undefined, and in that case the
    // parent is not told anything.
    const name = await showDialog<string>((close) => <NewSectionDialog close={close} />);
    if (name !== undefined) props.onAddSection(name);
  };
  // The actions row depends on the assignments, not on the groups: with empty sections alone it
  // stays hidden. It scrolls sideways when its buttons don't fit.
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            Recursos Asignados
          </Typography>
          <Button startIcon={<AddIcon />} onClick={() => void newSection()}>
            Nueva Sección
          </Button>
        </Stack>
        {assignments.length > 0 && props.actions !== undefined && (
          <Stack direction="row" sx={{ gap: 1, mb: 1, overflowX: 'auto' }}>
            {props.actions}
          </Stack>
        )}
        {groups.map(({ section, lines }) => (
          <Card key={section} variant="outlined" sx={{ mb: 1 }}>
            <CardContent sx={{ pb: 1 }}>
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography sx={{ fontWeight: 600 }}>{section}</Typography>
                <Button
                  size="small"
                  startIcon={<AddIcon />}
                  onClick={() => props.onAddResource(section)}
                  aria-label={`Agregar Recurso en ${section}`}
                >
                  Agregar Recurso
                </Button>
              </Stack>
              {lines.length === 0 ? (
                <Typography color="textSecondary" sx={{ fontStyle: 'italic' }}>
                  Sin recursos en esta sección
                </Typography>
              ) : (
                <List dense>
                  {lines.map((line) => {
                    // Turns a line of a group back into its index in the full list, which is what
                    // the edit and remove callbacks expect. With Cocina, Baño, Cocina as the
                    // sections of three assignments, the second Cocina line gives 2, not 1. The
                    // lookup compares object identity, so the grouping must pass on the original
                    // objects; a copied line would give -1.
                    const position = assignments.indexOf(line);
                    // Looks for the catalogue resource behind the line, with both a lookup by id
                    // and the full list to search. When there is no match, the title falls back to
                    // the name stored on the line.
                    const match = tileResource(
                      line,
                      (id) => props.catalogue.getResourceById(id),
                      props.catalogue.resources,
                    );
                    // The position is part of the key, so lines that have no id yet still get
                    // distinct keys. The right padding keeps long names clear of the two icon
                    // buttons.
                    return (
                      <ListItem
                        key={`${line.id}-${position}`}
                        disableGutters
                        secondaryAction={
                          <>
                            <Tooltip title="Editar">
                              <IconButton
                                aria-label={`Editar ${line.resourceName}`}
                                onClick={() => props.onEdit(position)}
                              >
                                <EditIcon color="primary" />
                              </IconButton>
                            </Tooltip>
                            <Tooltip title="Eliminar">
                              <IconButton
                                aria-label={`Eliminar ${line.resourceName}`}
                                onClick={() => props.onRemove(position)}
                              >
                                <DeleteIcon color="error" />
                              </IconButton>
                            </Tooltip>
                          </>
                        }
                      >
                        <ListItemText
                          primary={match?.name ?? line.resourceName}
                          secondary={resourceTileSubtitle(line, match)}
                          sx={{ pr: 10 }}
                        />
                      </ListItem>
                    );
                  })}
                </List>
              )}
            </CardContent>
          </Card>
        ))}
        {groups.length === 0 && (
          <Stack spacing={1} sx={{ alignItems: 'center', py: 2 }}>
            <Typography color="textSecondary">No hay recursos asignados</Typography>
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => props.onAddResource(undefined)}
            >
              Agregar Recurso General
            </Button>
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}
