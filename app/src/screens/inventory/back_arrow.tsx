import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useNavigator } from '../../widgets/navigation/navigator';

/** The back arrow of a screen pushed inside the hub: it closes that screen without a result. */
export function BackArrow() {
  const navigator = useNavigator();
  return (
    <IconButton edge="start" aria-label="Atrás" onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
