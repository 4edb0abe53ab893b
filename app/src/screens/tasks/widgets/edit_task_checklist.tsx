/*
 * Shows the task's checklist with inline editing, ticking, removal, drag reordering and a field
 * for new items. The items belong to the parent: user actions go to an EditChecklistController,
 * which gets the current list, the users and the change callback through a getter, and the rows
 * are drawn from the checklist prop. The controller also holds the text of the new item and the
 * buffer of the item being edited. Local state covers just the screen side: the open menu, the
 * dragged row and the row elements measured while dragging.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Checkbox, IconButton, Menu, MenuItem, Stack, TextField, Tooltip } from '@mui/material';
import { useRef, useState } from 'react';
import type { ChecklistItem } from '../../../models/checklist_item';
import type { User } from '../../../models/user';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { usePointerDrag } from '../../../widgets/pointer_drag';
import { type ChecklistSource, EditChecklistController } from '../edit_checklist_controller';
import { ChecklistEditingPanel } from './checklist_editing_panel';
import { ChecklistItemDisplay } from './checklist_item_display';
import { FormSection } from './form_section';

export interface EditTaskChecklistProps {
  readonly checklist: readonly ChecklistItem[];
  readonly availableUsers: readonly User[];
  /**
   * Takes a whole list, not a single changed item.
   */
  readonly onChanged: (items: ChecklistItem[]) => void;
}

/** The task form's checklist, edited in memory and saved with the task. */
export function EditTaskChecklist({ checklist, availableUsers, onChanged }: EditTaskChecklistProps) {
  // A box for the current props. The controller is given a function that reads it, so a controller
  // kept across renders still works on the newest list and callback rather than those of the first
  // render.
  const latest = useRef<ChecklistSource>({ checklist, users: availableUsers, changed: onChanged });
  // Refreshed on each render, before any handler of that render can run; without it the controller
  // would keep working on the first checklist.
  latest.current = { checklist, users: availableUsers, changed: onChanged };
  const c = useScreenController(() => new EditChecklistController(() => latest.current));
  const field = useRef<HTMLTextAreaElement | null>(null);
  const edit = c.edit;
  // One menu serves all the rows: it remembers the button to hang from and the row's index, and
  // undefined means closed.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; index: number } | undefined>(undefined);
  // The row elements by index, kept so that their positions can be measured during a drag.
  const rows = useRef<(HTMLElement | null)[]>([]);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // A ref rather than state, because it changes with each pointer move and nothing drawn depends
  // on it.
  const dropAt = useRef<number | undefined>(undefined);
  const drag = usePointerDrag<number>({
    onStart: (index) => setDragged(index),
    onMove: ({ y }) => {
      // The target is the number of rows whose middle lies above the pointer, with the dragged row
      // counted in its old place. For rows with middles at 20, 60 and 100, a pointer at 70 gives
      // 2, the gap between the second and the third. Rows without an element are skipped.
      dropAt.current = rows.current.filter((row) => {
        const box = row?.getBoundingClientRect();
        return box !== undefined && box.top + box.height / 2 < y;
      }).length;
    },
    onEnd: (at) => {
      const from = dragged;
      setDragged(undefined);
      const to = dropAt.current;
      // Moves only when the drag ended at a point, a row was being dragged and a target had been
      // worked out; otherwise the order is left alone.
      if (at !== undefined && from !== undefined && to !== undefined) c.move(from, to);
    },
  });

  const add = () => {
    // Focus goes back to the field on the next frame, and only if the controller reports that an
    // item was added, so several can be typed in a row.
    if (c.add()) requestAnimationFrame(() => field.current?.focus());
  };

  return (
    <FormSection title="Actividades">
      {checklist.length > 0 && (
        <Stack component="ul" spacing={0.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {checklist.map((item, index) => {
            // Matched by id and not by index, so the editing panel stays with its item when the
            // rows are reordered.
            const editing = edit?.id === item.id;
            return (
              <Box
                component="li"
                key={item.id}
                ref={(el: HTMLElement | null) => {
                  // React passes null when a row goes away, which clears its slot for the
                  // measuring above.
                  rows.current[index] = el;
                }}
                sx={{ display: 'flex', alignItems: 'flex-start', opacity: dragged === index ? 0.5 : 1 }}
              >
                <Box
                  aria-hidden
                  {...drag.bind(index)}
                  sx={{
                    display: 'flex',
                    p: 1.25,
                    cursor: 'grab',
                    touchAction: 'none',
                    color: 'text.secondary',
                  }}
                >
                  <DragIndicatorIcon fontSize="small" />
                </Box>
                <Checkbox
                  checked={item.isCompleted}
                  slotProps={{ input: { 'aria-label': item.title } }}
                  onChange={() => c.toggle(index)}
                />
                {editing && edit !== undefined ? (
                  <ChecklistEditingPanel
                    buffer={edit.buffer}
                    users={availableUsers}
                    onChange={(change) => c.changeEdit(change)}
                    onSave={() => c.saveEdit()}
                    onCancel={() => c.cancelEdit()}
                  />
                ) : (
                  <>
                    <ChecklistItemDisplay item={item} onOpen={() => c.open(item)} />
                    <Tooltip title="Eliminar actividad">
                      <IconButton
                        aria-label="Eliminar actividad"
                        color="error"
                        onClick={() => c.remove(index)}
                      >
                        <DeleteOutlinedIcon />
                      </IconButton>
                    </Tooltip>
                    <IconButton
                      aria-label={`Opciones de ${item.title}`}
                      onClick={(e) => setMenu({ anchor: e.currentTarget, index })}
                    >
                      <MoreVertIcon />
                    </IconButton>
                  </>
                )}
              </Box>
            );
          })}
        </Stack>
      )}
      <Menu open={menu !== undefined} anchorEl={menu?.anchor} onClose={() => setMenu(undefined)}>
        <MenuItem
          onClick={() => {
            // The index is looked up in the current checklist at the click; if no item is there,
            // nothing is opened.
            const item = menu === undefined ? undefined : checklist[menu.index];
            setMenu(undefined);
            if (item !== undefined) c.open(item);
          }}
        >
          Editar
        </MenuItem>
        <MenuItem
          onClick={() => {
            const index = menu?.index;
            setMenu(undefined);
            if (index !== undefined) c.remove(index);
          }}
        >
          Eliminar
        </MenuItem>
      </Menu>
      {/* Several lines, so that the hint wraps on a phone instead of being cut; Enter still adds. */}
      <TextField
        size="small"
        multiline
        inputRef={field}
        placeholder="+ Agregar un elemento (Enter para agregar)"
        slotProps={{ htmlInput: { 'aria-label': 'Agregar un elemento' } }}
        value={c.text}
        onChange={(e) => c.type(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // The field is multiline, so without this Enter would also put a line break into the
            // text.
            e.preventDefault();
            add();
          }
        }}
      />
    </FormSection>
  );
}
