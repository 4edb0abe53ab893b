/*
 * Draws the small icon that stands for a resource type, taken from a fixed table with a fallback.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BuildIcon from '@mui/icons-material/Build';
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import BusinessIcon from '@mui/icons-material/Business';
import CategoryIcon from '@mui/icons-material/Category';
import EngineeringIcon from '@mui/icons-material/Engineering';
import PersonIcon from '@mui/icons-material/Person';

const icons: Readonly<Record<string, SvgIconComponent>> = {
  material: BuildIcon,
  personnel: PersonIcon,
  tool: BuildCircleIcon,
  subcontracted: BusinessIcon,
  service: EngineeringIcon,
};

/** The icon of a resource type; a set of shapes for an unknown type. */
export function ResourceTypeIcon({ type }: { type: string }) {
  // The lookup is case-sensitive, so "Tool" gets the fallback while "tool" does not. The capital
  // in Icon matters: JSX would take a lowercase name for an HTML tag.
  const Icon = icons[type] ?? CategoryIcon;
  return <Icon sx={{ fontSize: 20 }} />;
}
