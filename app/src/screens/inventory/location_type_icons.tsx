/*
 * Draws a location's type as a pill, taking the icon from a table here and the text from
 * tipoLabel, both looked up by the same raw type key. A new entry in the table therefore changes
 * the picture and leaves the text as tipoLabel gives it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ApartmentIcon from '@mui/icons-material/Apartment';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import DrawIcon from '@mui/icons-material/Draw';
import FoundationIcon from '@mui/icons-material/Foundation';
import GridViewIcon from '@mui/icons-material/GridView';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LandscapeIcon from '@mui/icons-material/Landscape';
import LayersIcon from '@mui/icons-material/Layers';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PlaceIcon from '@mui/icons-material/Place';
import StorageIcon from '@mui/icons-material/Storage';
import ViewModuleIcon from '@mui/icons-material/ViewModule';
import { Box } from '@mui/material';
import { tipoLabel } from './location_rules';

/**
 * Keys are matched exactly as the location carries them, with no trimming or change of case.
 */
const icons: Record<string, SvgIconComponent> = {
  generico: PlaceIcon,
  rack: StorageIcon,
  estante: ViewModuleIcon,
  cajonera: DrawIcon,
  gabinete: DoorFrontIcon,
  casillero: GridViewIcon,
  cuarto: MeetingRoomIcon,
  zona: LandscapeIcon,
  piso: FoundationIcon,
  edificio: ApartmentIcon,
  caja: Inventory2Icon,
  tarima: LayersIcon,
};

/** A location type's icon and label in a small tinted pill; nothing without a type. */
export function TipoChip({ tipo }: { readonly tipo: string | undefined }) {
  if (tipo === undefined || tipo === '') return null;
  // A type without an entry still gets a pill: it takes the same icon as "generico", while its
  // text is whatever tipoLabel makes of the unknown key.
  const Icon = icons[tipo] ?? PlaceIcon;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        bgcolor: 'action.selected',
        fontSize: 12,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {tipoLabel(tipo)}
    </Box>
  );
}
