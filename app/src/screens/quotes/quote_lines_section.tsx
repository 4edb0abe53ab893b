/*
 * Lets the user build a quote's lines, either from the project's tasks or as free concepts typed
 * into a form. The component keeps no state of its own: inputs write to the controller, and lists,
 * texts and preview are read back from it, while the task store only supplies a count. One table
 * element and one spreadsheet button are built up front and placed under either heading. The
 * concept card also appears in task mode once a custom concept exists, so concepts already added
 * stay within reach.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GridOnIcon from '@mui/icons-material/GridOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import {
  Box,
  Button,
  Card,
  CardContent,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { Project } from '../../models/project';
import { formatQuoteQuantity } from '../../models/quote';
import { projectKey } from '../../models/quote_pricing';
import { useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { QuoteConceptsTable } from './quote_concepts_table';
import type { QuoteEditorController } from './quote_editor_controller';
import { QuoteSheetPage } from './quote_pages';
import { SectionTitle } from './quote_section_card';

/** The project's task lines, or the free concepts with the form that adds one, and their table. */
export function QuoteLinesSection(props: {
  readonly controller: QuoteEditorController;
  /**
   * Used only to narrow the task count. When undefined, every loaded task is counted. The
   * percentage option depends on the controller's active project instead.
   */
  readonly project: Project | undefined;
  /**
   * Runs when the catalogue button is pressed; choosing the product and using it is left to the
   * parent.
   */
  readonly onPickProduct: () => void;
}) {
  const { controller: c, project } = props;
  const navigator = useNavigator();
  const tasks = useWatchedStore((s) => s.taskProvider);
  const t = c.texts;
  // Decides whether a concept may be priced as a percentage of the total, and is passed on to the
  // table as a plain flag.
  const active = c.activeProject;

  const openSheet = async () => {
    // One non-empty list is enough to open the sheet. QuoteSheetController builds its rows once
    // from the lists it receives, so with both empty there would be nothing to edit, and the user
    // gets a message instead.
    if (c.quoteItems.length === 0 && c.customConcepts.length === 0) {
      showMessage('Todavía no hay renglones que editar en la hoja');
      return;
    }
    // The sheet starts from the lists as they stand at this click. Each save hands back both whole
    // lists, not just the edited row, and the arrow returns the result of saveSheetRow so that the
    // sheet can wait for it and learn of a failure. The price factor turns a typed unit cost into
    // a quoted price: with 1.32, a cost of 100 becomes 132 unless the line has a fixed price.
    await navigator.push(
      <QuoteSheetPage
        items={c.quoteItems}
        concepts={c.customConcepts}
        onSaveRow={(items, concepts) => c.saveSheetRow(items, concepts)}
        title="Hoja de cálculo de la cotización"
        autoSave={c.sheetAutoSave}
        priceFactor={c.sheetPriceFactor}
        percentageBase={c.base}
      />,
    );
  };

  // Built once and shared by both list headings. The click handler discards the promise with void
  // because nothing waits for the sheet to close.
  const sheetButton = (
    <Tooltip title="Editar los renglones como en Excel (celdas editables, sin diálogos)">
      <Button startIcon={<GridOnIcon />} onClick={() => void openSheet()}>
        Hoja de cálculo
      </Button>
    </Tooltip>
  );

  // Chooses what the task card shows: above 0 it gives the summary, at 0 it offers to load the
  // project's tasks. With 5 tasks loaded, 2 of them for this project, the count is 2; with no
  // project it is 5.
  const projectTaskCount = (() => {
    if (project === undefined) return tasks.tasks.length;
    // Tasks are matched by strict equality with this key, so it has to have the same form as the
    // projectId stored on a task.
    const key = projectKey(project);
    return tasks.tasks.filter((x) => x.projectId === key).length;
  })();

  // Receives the lines and the custom concepts together, whichever heading it ends up under, plus
  // the base for percentage concepts.
  const conceptsTable = (
    <QuoteConceptsTable
      controller={c}
      conceptType={c.conceptType}
      items={c.quoteItems}
      concepts={c.customConcepts}
      base={c.base}
      hasProject={active !== undefined}
    />
  );

  // Called as a plain function, not used as a component. A component defined inside this render
  // would be a new type each time, and React would remount the table and lose any state it holds.
  const conceptsList = (title: string) => (
    <>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <SectionTitle>{title}</SectionTitle>
        {sheetButton}
      </Stack>
      {conceptsTable}
    </>
  );

  // The controller works out quantity, value and amount; the form only formats them, so the detail
  // line and the bold total show the same amount.
  const preview = c.conceptPreview;
  // A blank unit reads as "pza" in the preview only, and the input itself stays blank. Surrounding
  // spaces are dropped, so " m2 " shows as "m2".
  const unitText = t.conceptUnit.trim() === '' ? 'pza' : t.conceptUnit.trim();
  // The middle figure is money for a fixed amount and a percentage otherwise, while the result is
  // currency in both cases. A percentage of 12.5 is written "12.50%".
  const previewDetail =
    c.conceptValueType === 'fixedAmount'
      ? `${formatQuoteQuantity(preview.quantity)} ${unitText} x ${Formatters.formatCurrency(preview.value)} = ${Formatters.formatCurrency(preview.amount)}`
      : `${formatQuoteQuantity(preview.quantity)} ${unitText} x ${preview.value.toFixed(2)}% = ${Formatters.formatCurrency(preview.amount)}`;

  // The button that loads concepts from all tasks appears only while there are no lines. In the
  // value type select, the percentage option exists only with an active project; without one the
  // select shows the fixed amount, because a Material UI select needs a value that matches one of
  // its options.
  return (
    <>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={2}>
            <Typography variant="h6" component="h2">
              {c.conceptType === 'tasks' ? 'Selección de Tareas' : 'Definición de Conceptos'}
            </Typography>
            {c.conceptType === 'tasks' &&
              (projectTaskCount > 0 ? (
                <Stack
                  direction="row"
                  spacing={1}
                  sx={{ alignItems: 'center', p: 1, bgcolor: 'rgba(46,125,50,0.1)', borderRadius: 1 }}
                >
                  <CheckCircleIcon color="success" />
                  <Typography sx={{ flex: 1 }}>
                    {`${projectTaskCount} tareas incluidas · ${c.quoteItems.length} conceptos`}
                  </Typography>
                  {c.quoteItems.length === 0 && (
                    <Button startIcon={<RefreshIcon />} onClick={() => c.generateQuoteItems()}>
                      Cargar conceptos de todas las tareas
                    </Button>
                  )}
                </Stack>
              ) : (
                <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
                  <Typography>No hay tareas disponibles para este proyecto.</Typography>
                  <Button variant="outlined" onClick={() => void c.loadProjectTasks()}>
                    Cargar tareas del proyecto
                  </Button>
                </Stack>
              ))}
            {c.conceptType === 'tasks' && c.quoteItems.length > 0 && conceptsList('Conceptos de la Tarea:')}
          </Stack>
        </CardContent>
      </Card>

      {(c.customConcepts.length > 0 || c.conceptType === 'custom') && (
        <Card variant="outlined">
          <CardContent>
            <Stack spacing={2}>
              <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
                <SectionTitle>Conceptos Personalizados</SectionTitle>
                <Button startIcon={<ShoppingBagIcon />} onClick={props.onPickProduct}>
                  Catálogo
                </Button>
              </Stack>
              {/* On a phone the name takes its own row, and the value's type and amount one each, so every
                  label reads whole. */}
              <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: { xs: 'wrap', sm: 'nowrap' } }}>
                <TextField
                  sx={{ flex: { xs: '1 1 100%', sm: 3 } }}
                  label="Nombre del concepto"
                  value={t.conceptName}
                  onChange={(e) => c.setText('conceptName', e.target.value)}
                />
                <TextField
                  sx={{ flex: 1 }}
                  label="Cant."
                  inputMode="decimal"
                  value={t.conceptQuantity}
                  onChange={(e) => c.setText('conceptQuantity', e.target.value)}
                />
                <TextField
                  sx={{ flex: 1 }}
                  label="Unidad"
                  value={t.conceptUnit}
                  onChange={(e) => c.setText('conceptUnit', e.target.value)}
                />
              </Stack>
              <TextField
                label="Descripción"
                multiline
                minRows={4}
                maxRows={12}
                value={t.conceptDescription}
                onChange={(e) => c.setText('conceptDescription', e.target.value)}
              />
              <Stack direction={{ xs: 'column', sm: 'row' }} spacing={{ xs: 2, sm: 1 }}>
                <TextField
                  select
                  sx={{ flex: 1 }}
                  label="Tipo de valor"
                  value={
                    c.conceptValueType === 'percentage' && active === undefined
                      ? 'fixedAmount'
                      : c.conceptValueType
                  }
                  onChange={(e) => c.setConceptValueType(e.target.value as 'fixedAmount' | 'percentage')}
                >
                  <MenuItem value="fixedAmount">Monto fijo</MenuItem>
                  {active !== undefined && <MenuItem value="percentage">Porcentaje del total</MenuItem>}
                </TextField>
                <TextField
                  sx={{ flex: 1 }}
                  label={c.conceptValueType === 'fixedAmount' ? 'Costo unitario ($)' : 'Porcentaje (%)'}
                  inputMode="decimal"
                  value={t.conceptValue}
                  onChange={(e) => c.setText('conceptValue', e.target.value)}
                />
              </Stack>
              <Stack
                direction="row"
                sx={{
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  p: 1.5,
                  bgcolor: 'action.hover',
                  borderRadius: 1,
                }}
              >
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>Total del concepto:</Typography>
                  <Typography variant="caption">{previewDetail}</Typography>
                </Box>
                <Typography sx={{ fontWeight: 700 }}>
                  {Formatters.formatUngroupedCurrency(preview.amount)}
                </Typography>
              </Stack>
              <Button variant="contained" startIcon={<AddIcon />} onClick={() => c.addCustomConcept()}>
                Agregar Concepto
              </Button>
              {c.customConcepts.length > 0 && conceptsList('Conceptos Agregados:')}
            </Stack>
          </CardContent>
        </Card>
      )}
    </>
  );
}
