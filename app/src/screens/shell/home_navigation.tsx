/*
 * Draws the shell's section switcher in two shapes, a horizontal bar and a vertical rail, from the
 * same controller state. Both walk the controller's tab list in order, look up icon and label by
 * kind, and mark the entry at the selected index. A tap hands that entry's position to the
 * controller, which closes the overlays, selects the tab and notifies its listeners. Neither
 * component keeps state or subscribes to the controller, so an ancestor has to render them again
 * after a change.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import DashboardIcon from '@mui/icons-material/Dashboard';
import FolderIcon from '@mui/icons-material/Folder';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { BottomNavigation, BottomNavigationAction, Box, ButtonBase, useTheme } from '@mui/material';
import { bottomBarHeight, railWidth } from '../../widgets/layout_sizes';
import type { HomeController } from './home_controller';
import { type TabKind, tabLabels } from './home_rules';

/**
 * Typed as a full record over the tab kinds, so a new kind fails to compile until it gets an icon
 * here. Key order has no effect on screen order, which comes from the controller's tabs.
 */
const tabIcons: Readonly<Record<TabKind, SvgIconComponent>> = {
  dashboard: DashboardIcon,
  projects: FolderIcon,
  activities: CheckBoxIcon,
  calendar: CalendarMonthIcon,
  ai: SmartToyOutlinedIcon,
  catalogs: CategoryIcon,
  commercial: StorefrontIcon,
};

/**
 * Entries are identified by position, not kind: with tabs dashboard, projects, calendar, tapping
 * calendar calls onNavTap(2). The index is therefore valid only for the list being rendered.
 */
export function BottomBar({ controller }: { readonly controller: HomeController }) {
  const colors = useTheme().palette.bottomBar;
  return (
    <BottomNavigation
      component="nav"
      aria-label="Secciones"
      showLabels
      value={controller.selectedIndex}
      sx={{
        height: bottomBarHeight,
        flex: 'none',
        borderTop: 0.5,
        borderColor: 'divider',
        bgcolor: colors.background,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {controller.tabs.map((kind, index) => {
        const Icon = tabIcons[kind];
        // Stays true while an overlay is open, since opening a task or project leaves
        // selectedIndex alone.
        const selected = index === controller.selectedIndex;
        // Keyed by kind so that an entry keeps its identity when a tab appears or disappears
        // before it.
        return (
          <BottomNavigationAction
            key={kind}
            value={index}
            label={tabLabels[kind]}
            onClick={() => controller.onNavTap(index)}
            aria-current={selected ? 'page' : undefined}
            icon={
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  px: 1,
                  py: 0.25,
                  mb: 0.25,
                  borderRadius: 4,
                  bgcolor: selected ? colors.indicator : 'transparent',
                }}
              >
                <Icon sx={{ fontSize: 22 }} />
              </Box>
            }
            sx={{ color: colors.unselected, '&.Mui-selected': { color: colors.selected } }}
          />
        );
      })}
    </BottomNavigation>
  );
}

/** The desktop's column of sections at the window's left edge, in place of the bottom bar. */
export function NavigationRail({ controller }: { readonly controller: HomeController }) {
  const colors = useTheme().palette.bottomBar;
  // Scrolls when the window is short: seven entries of 56 px, six 4 px gaps and 16 px padding need
  // at least 432 px at MUI's default spacing.
  return (
    <Box
      component="nav"
      aria-label="Secciones"
      sx={{
        width: railWidth,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        overflowY: 'auto',
        borderRight: 0.5,
        borderColor: 'divider',
        bgcolor: colors.background,
      }}
    >
      {controller.tabs.map((kind, index) => {
        const Icon = tabIcons[kind];
        // ButtonBase has no selected state of its own, so this flag drives colour, weight, pill
        // and aria-current.
        const selected = index === controller.selectedIndex;
        return (
          <ButtonBase
            key={kind}
            onClick={() => controller.onNavTap(index)}
            aria-current={selected ? 'page' : undefined}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              minHeight: 56,
              px: 0.5,
              color: selected ? colors.selected : colors.unselected,
              fontSize: 12,
              fontWeight: selected ? 600 : 400,
              textAlign: 'center',
            }}
          >
            <Box
              component="span"
              sx={{
                display: 'flex',
                px: 2,
                py: 0.5,
                borderRadius: 4,
                bgcolor: selected ? colors.indicator : 'transparent',
              }}
            >
              <Icon sx={{ fontSize: 24 }} />
            </Box>
            {tabLabels[kind]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
