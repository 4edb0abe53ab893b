/*
 * Shows a warehouse as a card whose main area opens it, with a menu button beside that area for
 * the other actions. The card performs none of these actions itself: it calls back to its parent,
 * and its only state is whether the menu is open. The permissions passed in decide which entries
 * the menu offers.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { Box, Card, CardActionArea, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import type { Warehouse } from '../../models/inventory';
import { inventoryNumber } from './inventory_rules';
import { warehouseDetail } from './warehouse_tab_rules';

/** One warehouse: its name, code and place, the value of its stock, and its menu. */
export function WarehouseCard({
  warehouse,
  value,
  canWrite,
  canDelete,
  onOpen,
  onEdit,
  onDelete,
}: {
  readonly warehouse: Warehouse;
  readonly value: number;
  /**
   * Editing and deleting are allowed separately, so either entry can appear without the other;
   * viewing the locations is offered to everyone.
   */
  readonly canWrite: boolean;
  readonly canDelete: boolean;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // Does two jobs: the element is where the menu is anchored, and null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // An inactive warehouse changes only in looks, with an outlined grey icon and a struck-through
  // name; it still opens and keeps its menu.
  const Icon = warehouse.isActive ? WarehouseIcon : WarehouseOutlinedIcon;
  // In the value line the dollar sign is plain JSX text before an expression, not a template
  // string, so it is shown as the currency sign.
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, justifyContent: 'flex-start' }}
      >
        <Icon sx={{ color: warehouse.isActive ? 'primary.main' : 'text.disabled', fontSize: 32 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, textDecoration: warehouse.isActive ? 'none' : 'line-through' }}>
            {warehouse.name}
          </Typography>
          <Typography variant="body2" color="textSecondary">
            {warehouseDetail(warehouse.code, warehouse.location)}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 700, color: 'warning.dark' }}>
            Valor del stock: ${inventoryNumber(value)}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Opciones de ${warehouse.name}`}
        onClick={(e) => setMenu(e.currentTarget)}
        sx={{ mr: 1 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // Closed before the callback because nothing else clears the anchor when an entry is
            // chosen; the menu would stay open over whatever the parent shows next.
            setMenu(null);
            onOpen();
          }}
        >
          Ver ubicaciones
        </MenuItem>
        {canWrite && (
          <MenuItem
            onClick={() => {
              setMenu(null);
              onEdit();
            }}
          >
            Editar
          </MenuItem>
        )}
        {canDelete && (
          <MenuItem
            sx={{ color: 'error.main' }}
            onClick={() => {
              setMenu(null);
              onDelete();
            }}
          >
            Eliminar
          </MenuItem>
        )}
      </Menu>
    </Card>
  );
}
