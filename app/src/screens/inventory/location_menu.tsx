/*
 * Offers the actions on one location behind a three-dot button, filtered by rights. The component
 * holds just the element the menu hangs from, which doubles as its open flag. Choosing an item
 * closes the menu and then hands the location to the caller's callback.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import type { StorageLocation } from '../../models/inventory';

/** What the person may do to a location, and how. */
export interface LocationActions {
  readonly canWrite: boolean;
  readonly canDelete: boolean;
  readonly addChild: (l: StorageLocation) => void;
  readonly edit: (l: StorageLocation) => void;
  readonly remove: (l: StorageLocation) => void;
}

/** The menu of a location: add a child, edit, delete, as the rights of the person allow. */
export function LocationMenu({
  location,
  actions,
  label,
}: {
  readonly location: StorageLocation;
  readonly actions: LocationActions;
  readonly label: string;
}) {
  // Null means closed. The hook must stay above the early return, because React needs the same
  // hooks on every render.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // With neither right the menu would be empty, so no button is drawn.
  if (!actions.canWrite && !actions.canDelete) return null;
  const run = (action: (l: StorageLocation) => void) => () => {
    setAnchor(null);
    action(location);
  };
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          size="small"
          onClick={(e) => {
            // Keeps the click from also reaching a clickable ancestor.
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.canWrite && <MenuItem onClick={run(actions.addChild)}>Agregar sub-ubicación</MenuItem>}
        {actions.canWrite && <MenuItem onClick={run(actions.edit)}>Editar</MenuItem>}
        {actions.canDelete && (
          <MenuItem sx={{ color: 'error.main' }} onClick={run(actions.remove)}>
            Eliminar
          </MenuItem>
        )}
      </Menu>
    </>
  );
}
