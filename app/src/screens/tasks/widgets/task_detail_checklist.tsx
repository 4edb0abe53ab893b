/*
 * Shows a task's checklist, where activities can be ticked, added, edited, deleted and dragged
 * into another order. A TaskDetailChecklistController holds the shown task and the edit mode and
 * carries out the changes; it is given functions for the messages and dialogs it needs. The add
 * and edit dialogs are opened by two helpers that ask the controller for leave first and hand it
 * the values afterwards. Dragging is tracked here, through row elements and a drop position, and
 * reaches the controller as a single reorder call at the end.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import EditIcon from '@mui/icons-material/Edit';
import EditOffIcon from '@mui/icons-material/EditOff';
import PersonIcon from '@mui/icons-material/Person';
import {
  Alert,
  Box,
  Card,
  CardContent,
  Checkbox,
  Chip,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ChecklistItem } from '../../../models/checklist_item';
import type { Task } from '../../../models/task';
import { useStores } from '../../../providers/stores_context';
import { Formatters } from '../../../utils/formatters';
import { askToConfirm } from '../../../widgets/confirm_dialog';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { messageBar } from '../../../widgets/message_bars/message_bar';
import { usePointerDrag } from '../../../widgets/pointer_drag';
import { showActivitySyncFailed } from '../../projects/widgets/activity_sync_failed_dialog';
import { showBitacoraCompletionDialog } from '../../projects/widgets/bitacora_completion_dialog';
import { itemValues, newItemValues, taskDateRange } from '../checklist_item_dialog_rules';
import { assigneeChipLabel, priorityBadge } from '../task_checklist_rules';
import { TaskDetailChecklistController } from '../task_detail_checklist_controller';
import { showChecklistItemDialog } from './checklist_item_dialog';

function PriorityBadge({ priority }: { readonly priority: string }) {
  // The stored priority is normalised before the lookup, so priorityBadge deals with the
  // normalised form and not with raw text.
  const { text, colour } = priorityBadge(ChecklistItem.normalizePriority(priority));
  return (
    <Box
      component="span"
      sx={(theme) => {
        // The hue must be a six-digit hex colour, because two alpha digits are appended to it:
        // "#2e7d32" becomes "#2e7d321a" for the background, about 10% opaque (26 of 255), and
        // "#2e7d3280" for the border, about 50%. A hue written as rgb() or a colour name would
        // give invalid CSS.
        const c = theme.palette.hues[colour];
        return {
          px: 1,
          py: 0.25,
          borderRadius: 1,
          fontSize: 12,
          fontWeight: 700,
          color: c,
          bgcolor: `${c}1a`,
          border: `1px solid ${c}80`,
        };
      }}
    >
      {text}
    </Box>
  );
}

async function openAddDialog(controller: TaskDetailChecklistController): Promise<void> {
  // Asked before the dialog opens, so the user does not fill in a form that would then be turned
  // down.
  if (!controller.mayOpenAdd()) return;
  const values = await showChecklistItemDialog({
    adding: true,
    initial: newItemValues(),
    options: controller.assigneeOptions,
    range: taskDateRange(controller.task),
    // Wrapped in an arrow function so that refusal keeps its controller as "this" when the dialog
    // calls it.
    refusal: (v) => controller.refusal(v),
  });
  // Undefined means the dialog was cancelled, and nothing is added.
  if (values !== undefined) await controller.addItem(values);
}

/**
 * Works like openAddDialog, but starts from the item's present values and has its own permission
 * check. The original item goes along with the new values to saveEdit, which needs it to know what
 * is being changed.
 */
async function openEditDialog(controller: TaskDetailChecklistController, item: ChecklistItem): Promise<void> {
  if (!controller.mayOpenEdit()) return;
  const values = await showChecklistItemDialog({
    adding: false,
    initial: itemValues(item),
    options: controller.assigneeOptions,
    range: taskDateRange(controller.task),
    refusal: (v) => controller.refusal(v),
  });
  if (values !== undefined) await controller.saveEdit(item, values);
}

export interface TaskDetailChecklistProps {
  readonly task: Task;
  /**
   * Not called in this component; it is handed to the controller when that is created.
   */
  readonly onTaskUpdated: () => void;
}

/** The "Actividades" tab: the task's checklist, ticked through the completion note. */
export function TaskDetailChecklist({ task, onTaskUpdated }: TaskDetailChecklistProps) {
  const stores = useStores();
  // The controller reaches the interface through these functions alone: the message bar, the
  // completion note, the delete question and the dialog for a failed toggle.
  const controller = useScreenController(
    () =>
      new TaskDetailChecklistController(
        stores,
        task,
        {
          messages: messageBar,
          openNote: showBitacoraCompletionDialog,
          confirmDelete: () =>
            askToConfirm({
              title: 'Eliminar Actividad',
              text: '¿Está seguro de eliminar esta actividad?',
              confirmLabel: 'Eliminar',
              destructive: true,
            }),
          showToggleFailure: showActivitySyncFailed,
        },
        onTaskUpdated,
      ),
  );
  // Passes a changed task prop on to the controller, which would otherwise go on showing the task
  // it was created with. The arrow function returns showTask's result to React as the effect's
  // cleanup, so showTask must return nothing or a cleanup function.
  useEffect(() => controller.showTask(task), [controller, task]);

  // Row elements by checklist index, measured during a drag. React sets a slot to null when its
  // row goes away, so a list that got shorter leaves nulls at the end.
  const rows = useRef<(HTMLElement | null)[]>([]);
  // Index of the item being dragged. It is state and not a ref because its row is drawn at half
  // opacity.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // The gap the item would drop into, from 0 (above the first row) to the number of rows (below
  // the last). A ref is enough, since nothing on screen depends on it and pointer moves then cause
  // no render.
  const dropAt = useRef<number | undefined>(undefined);
  const dragCallbacks = {
    onStart: (index: number) => setDragged(index),
    onMove: ({ y }: { y: number }) => {
      // Counts the rows whose middle lies above the pointer. With middles at 20, 60 and 100, a
      // pointer at 70 gives 2, the gap between the second and third rows. The dragged row is
      // counted too, and empty slots are not.
      dropAt.current = rows.current.filter((row) => {
        const box = row?.getBoundingClientRect();
        // getBoundingClientRect measures from the viewport, so y must be a viewport coordinate as
        // well; a page coordinate would be off by the scroll distance.
        return box !== undefined && box.top + box.height / 2 < y;
      }).length;
    },
    onEnd: (at: unknown) => {
      // Read from the render that created this callback. The drag hook must therefore call the
      // callbacks of the latest render; one from before the drag would see undefined and ignore
      // the drop.
      const from = dragged;
      setDragged(undefined);
      // An undefined argument ends the drag without reordering. The row has already regained its
      // full opacity by then, because the state is cleared first.
      if (at === undefined || from === undefined || dropAt.current === undefined) return;
      // The gaps just above and just below the item both leave it in place: for item 1 these are 1
      // and 2. Any other gap goes to reorder, numbered with the item still in the list, so moving
      // item 0 to the end of three passes 3, not 2.
      if (dropAt.current !== from && dropAt.current !== from + 1)
        void controller.reorder(from, dropAt.current);
    },
  };
  // The handle picks an item up by moving; the card itself by holding still, so a tap still ticks.
  const drag = usePointerDrag<number>(dragCallbacks);
  // Shares its callbacks with the handle's drag, so both ways of picking up an item use the same
  // dragged index and drop position.
  const holdDrag = usePointerDrag<number>({ ...dragCallbacks, holdToStart: true });

  const operational = controller.allowsOperationalProgress;
  const modify = controller.canModify;
  // Edit mode alone is not enough: if the right to modify is lost while it is on, the item buttons
  // disappear at once.
  const editing = controller.editMode && modify;
  // Taken from the controller and not from the task prop, so the list shows the task the
  // controller is working on. The indexes used for dragging and deleting refer to this array.
  const checklist = controller.task.checklist;

  return (
    <Box sx={{ p: 2, maxWidth: 760, mx: 'auto' }}>
      <Card variant="outlined">
        <CardContent>
          <Stack direction="row" sx={{ mb: 1, alignItems: 'center' }}>
            <Typography component="h3" variant="h6" sx={{ flex: 1 }}>
              Actividades
            </Typography>
            {operational && modify && controller.canCreate && (
              <Tooltip title="Agregar actividad">
                <IconButton aria-label="Agregar actividad" onClick={() => void openAddDialog(controller)}>
                  <AddIcon />
                </IconButton>
              </Tooltip>
            )}
            {operational && modify && (
              <Tooltip title={controller.editMode ? 'Terminar edición' : 'Editar actividades'}>
                <IconButton
                  aria-label={controller.editMode ? 'Terminar edición' : 'Editar actividades'}
                  onClick={() => controller.toggleEditMode()}
                >
                  {controller.editMode ? <EditOffIcon /> : <EditIcon />}
                </IconButton>
              </Tooltip>
            )}
          </Stack>
          {!operational && (
            <Alert severity="warning" sx={{ mb: 1 }}>
              Proyecto en cotizacion: las actividades y checks se habilitan cuando el proyecto sea aceptado.
            </Alert>
          )}
          {checklist.length === 0 ? (
            <Typography color="textSecondary">No hay actividades registradas</Typography>
          ) : (
            <Stack spacing={1} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {checklist.map((item, index) => {
                const done = controller.isCompleted(item);
                // An item with a change still pending cannot be ticked, by its checkbox or its
                // card, which prevents a second toggle on top of the first. The checkbox also
                // keeps its click from reaching the card, since one tap would otherwise call
                // toggle twice.
                const active = !controller.isPending(item) && modify;
                // Undefined when there is no assignee label to show, and the chip is then left
                // out.
                const chip = assigneeChipLabel(item, controller.task);
                return (
                  <Box
                    component="li"
                    key={item.id === '' ? `temp_${index}` : item.id}
                    ref={(el: HTMLElement | null) => {
                      // Runs with the element on mounting and with null on unmounting, which keeps
                      // the slots in step with the rows on screen. The key above falls back to the
                      // position for an item whose id is empty, such as "temp_2" for the third.
                      rows.current[index] = el;
                    }}
                    sx={{ opacity: dragged === index ? 0.5 : 1 }}
                  >
                    <Card variant="outlined">
                      <Stack
                        direction="row"
                        {...(operational && modify ? holdDrag.bind(index) : {})}
                        sx={{ p: 1, alignItems: 'flex-start', cursor: active ? 'pointer' : 'default' }}
                        onClick={active ? () => void controller.toggle(item, !done) : undefined}
                      >
                        <Checkbox
                          checked={done}
                          disabled={!active}
                          slotProps={{ input: { 'aria-label': item.title } }}
                          onClick={(e) => e.stopPropagation()}
                          onChange={(_, checked) => void controller.toggle(item, checked)}
                        />
                        <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
                          <Typography sx={{ textDecoration: done ? 'line-through' : 'none' }}>
                            {item.title}
                          </Typography>
                          {item.description !== '' && (
                            <Typography
                              variant="body2"
                              color="textSecondary"
                              sx={{
                                display: '-webkit-box',
                                WebkitLineClamp: 2,
                                WebkitBoxOrient: 'vertical',
                                overflow: 'hidden',
                              }}
                            >
                              {item.description}
                            </Typography>
                          )}
                          {item.dueDate !== undefined && (
                            <Typography variant="body2" color="textSecondary">
                              Fecha: {Formatters.formatDate(item.dueDate)}
                            </Typography>
                          )}
                          <Stack
                            direction="row"
                            spacing={1}
                            sx={{ mt: 0.5, alignItems: 'center', flexWrap: 'wrap' }}
                          >
                            <PriorityBadge priority={item.priority} />
                            {chip !== undefined && <Chip size="small" icon={<PersonIcon />} label={chip} />}
                            {editing && (
                              <>
                                <IconButton
                                  aria-label={`Editar ${item.title}`}
                                  color="primary"
                                  onClick={(e) => {
                                    // The button sits inside the clickable card, so without this
                                    // the click would also toggle the item.
                                    e.stopPropagation();
                                    void openEditDialog(controller, item);
                                  }}
                                >
                                  <EditIcon />
                                </IconButton>
                                <IconButton
                                  aria-label={`Eliminar ${item.title}`}
                                  color="error"
                                  onClick={(e) => {
                                    // Needed for the same reason as on the edit button: a click on
                                    // delete must not tick the activity too.
                                    e.stopPropagation();
                                    // Takes the position, whereas editing takes the item itself,
                                    // so index must match the controller's current checklist.
                                    void controller.delete(index);
                                  }}
                                >
                                  <DeleteOutlinedIcon />
                                </IconButton>
                                {operational && (
                                  <Box
                                    aria-hidden
                                    {...drag.bind(index)}
                                    // The card's own hold must not pick the item up a second time.
                                    onPointerDown={(e) => {
                                      e.stopPropagation();
                                      // This handler stands after the spread and so replaces the
                                      // onPointerDown that bind supplied. It has to be called by
                                      // hand, or the handle would never start a drag.
                                      drag.bind(index).onPointerDown(e);
                                    }}
                                    onClick={(e) => e.stopPropagation()}
                                    sx={{ display: 'flex', p: 1, cursor: 'grab', touchAction: 'none' }}
                                  >
                                    <DragIndicatorIcon />
                                  </Box>
                                )}
                              </>
                            )}
                          </Stack>
                        </Box>
                      </Stack>
                    </Card>
                  </Box>
                );
              })}
            </Stack>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}
