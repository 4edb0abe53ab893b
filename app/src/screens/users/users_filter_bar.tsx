/*
 * Draws the controls above the member list and passes each change straight to UsersController,
 * which owns the filter values. The bar keeps no state, so what it shows is whatever the
 * controller holds at the last render. Typing or choosing a filter narrows the members already
 * loaded, while "Limpiar" resets all three filters and also loads the members again.
 */
import ClearIcon from '@mui/icons-material/Clear';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  FormControl,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Select,
  Switch,
  TextField,
} from '@mui/material';
import type { UserLevel } from '../../models/user';
import { levelOrder, shortLevelLabels } from './user_rules';
import type { UsersController } from './users_controller';

/** The search and filters above the members, with the permissions table and the hierarchy switch. */
export function UsersFilterBar({
  c,
  canAssign,
  onPermissions,
}: {
  /**
   * Read during render and changed only through its methods. The parent has to render again after
   * the controller changes, or the controlled inputs would keep showing the old values.
   */
  c: UsersController;
  /**
   * Decides whether the hierarchy switch is drawn at all; it doesn't change
   * controller.hierarchyShown.
   */
  canAssign: boolean;
  onPermissions: () => void;
}) {
  // The selects can't hold undefined as a choice, so an empty string stands for "no filter" and is
  // turned back into undefined on change. The state filter travels as text: false becomes 'false'
  // for the select, and choosing "Inactivos" compares 'false' with 'true' and yields false again.
  // displayEmpty is needed so that renderValue also runs for the empty value and shows "Nivel" or
  // "Estado" in the closed box.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <TextField
        size="small"
        placeholder="Buscar usuarios..."
        value={c.search}
        onChange={(e) => c.setSearch(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar usuarios' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {/* The filters wrap onto a second line on a phone, so every action stays in view. */}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center', pb: 0.5 }}>
        <FormControl size="small" sx={{ minWidth: 160 }}>
          <Select
            displayEmpty
            value={c.levelFilter ?? ''}
            inputProps={{ 'aria-label': 'Nivel' }}
            onChange={(e) => c.setLevelFilter((e.target.value || undefined) as UserLevel | undefined)}
            renderValue={(v) => (String(v) === '' ? 'Nivel' : shortLevelLabels[v as UserLevel])}
          >
            <MenuItem value="">Todos los niveles</MenuItem>
            {levelOrder.map((level) => (
              <MenuItem key={level} value={level}>
                {shortLevelLabels[level]}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl size="small" sx={{ minWidth: 150 }}>
          <Select
            displayEmpty
            value={c.activeFilter === undefined ? '' : String(c.activeFilter)}
            inputProps={{ 'aria-label': 'Estado' }}
            onChange={(e) => c.setActiveFilter(e.target.value === '' ? undefined : e.target.value === 'true')}
            renderValue={(v) => (v === '' ? 'Estado' : v === 'true' ? 'Activos' : 'Inactivos')}
          >
            <MenuItem value="">Todos los estados</MenuItem>
            <MenuItem value="true">Activos</MenuItem>
            <MenuItem value="false">Inactivos</MenuItem>
          </Select>
        </FormControl>
        <Button
          color="inherit"
          startIcon={<ClearIcon />}
          onClick={() => c.clearFilters()}
          sx={{ flexShrink: 0 }}
        >
          Limpiar
        </Button>
        <Button startIcon={<LockOpenIcon />} sx={{ flexShrink: 0 }} onClick={onPermissions}>
          Permisos por categoría
        </Button>
        {canAssign && (
          <FormControlLabel
            sx={{ flexShrink: 0, ml: 0 }}
            control={
              <Switch checked={c.hierarchyShown} onChange={(e) => c.setHierarchyShown(e.target.checked)} />
            }
            label="Jerarquía"
          />
        )}
      </Box>
    </Box>
  );
}
