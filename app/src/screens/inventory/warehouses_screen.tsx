/*
 * Lays out the inventory section: a navigation bar beside or below a scrolling area that holds six
 * pages. An InventoryHubController provides the selected index and the inner screen stack; HubBar
 * sends it taps, and WarehousesScreen listens to it to show the chosen page. Labels, icon pairs
 * and pages are matched purely by position, so the three lists must keep the same order and a new
 * tab needs an entry in each.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HandymanIcon from '@mui/icons-material/Handyman';
import HandymanOutlinedIcon from '@mui/icons-material/HandymanOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import SwapVerticalCircleIcon from '@mui/icons-material/SwapVerticalCircle';
import SwapVertOutlinedIcon from '@mui/icons-material/SwapVertOutlined';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { Box, ButtonBase, useMediaQuery, useTheme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { bottomBarHeight, bottomBarInsetVar, railWidth, readableWidth } from '../../widgets/layout_sizes';
import { KeepAliveWrapper } from '../../widgets/navigation/keep_alive_wrapper';
import { useNavigator } from '../../widgets/navigation/navigator';
import { StackView } from '../../widgets/navigation/stack_view';
import { AssetsListScreen } from '../assets/assets_list_screen';
import { backEntryIndex, hubTabLabels, InventoryHubController } from './inventory_hub_controller';
import { InventoryResourcesScreen } from './inventory_resources_screen';
import { MovementsScreen } from './movements_screen';
import { ProcessScreen } from './process_screen';
import { PurchaseOrdersTab } from './purchase_orders_tab';
import { WarehouseTab } from './warehouse_tab';

/**
 * Each pair is the outlined icon, then the one for the selected state. There are six pairs for
 * seven bar entries; the absent seventh is what gives Volver its arrow.
 */
const icons: ReadonlyArray<readonly [SvgIconComponent, SvgIconComponent]> = [
  [SwapVertOutlinedIcon, SwapVerticalCircleIcon],
  [WarehouseOutlinedIcon, WarehouseIcon],
  [Inventory2OutlinedIcon, Inventory2Icon],
  [HandymanOutlinedIcon, HandymanIcon],
  [HistoryOutlinedIcon, HistoryIcon],
  [ShoppingCartOutlinedIcon, ShoppingCartIcon],
];

/**
 * Serves both layouts: a column of railWidth on desktop, a row of bottomBarHeight otherwise. It
 * keeps no state and does not subscribe to the controller, so a new selection appears only when
 * its parent renders again.
 */
function HubBar({
  controller,
  vertical,
}: {
  readonly controller: InventoryHubController;
  readonly vertical: boolean;
}) {
  const theme = useTheme();
  const entries = [...hubTabLabels, 'Volver'];
  return (
    <Box
      component="nav"
      aria-label="Inventario"
      sx={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        flex: 'none',
        bgcolor: 'background.paper',
        ...(vertical
          ? { width: railWidth, borderRight: 1, borderColor: 'divider', py: 1, gap: 0.5, overflowY: 'auto' }
          : {
              // As tall as the inset the page's floating buttons keep clear of.
              height: bottomBarHeight,
              boxSizing: 'border-box',
              borderTop: 1,
              borderColor: 'divider',
              pb: 'env(safe-area-inset-bottom)',
            }),
      }}
    >
      {entries.map((label, index) => {
        const selected = index === controller.selectedIndex;
        // For index 1 the pair holds the two warehouse icons and the selection picks element 1 or
        // 0; for index 6 there is no pair and the back arrow is used.
        const pair = icons[index];
        const Icon = pair === undefined ? ArrowBackIcon : pair[selected ? 1 : 0];
        // The back entry is tested first, so it stays in the secondary colour whatever the
        // selection.
        const color =
          index === backEntryIndex
            ? theme.palette.text.secondary
            : selected
              ? theme.palette.primary.main
              : theme.palette.text.secondary;
        return (
          <ButtonBase
            key={label}
            onClick={() => controller.selectTab(index)}
            aria-current={selected ? 'page' : undefined}
            // Along a phone's bottom edge each entry is as wide as its label, so all seven read whole
            // at 360 px, as the shell's own bar does.
            sx={{
              flex: vertical ? 'none' : '1 1 auto',
              minWidth: vertical ? 0 : 44,
              minHeight: vertical ? 56 : 0,
              flexDirection: 'column',
              gap: 0.25,
              px: 0.25,
              color,
              fontSize: vertical ? 11 : 10,
              fontWeight: selected ? 700 : 400,
            }}
          >
            <Icon sx={{ fontSize: selected ? 26 : 22 }} />
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The inventory hub: six pages built at once and kept alive, a bar of seven entries (the last steps
 * back) and a navigator of its own for the screens the pages open, under which the bar stays.
 */
export function WarehousesScreen() {
  // Read outside this screen's own StackView, so it is the navigator around the hub, not the inner
  // stack.
  const outer = useNavigator();
  // The state initializer keeps one controller for the life of the screen; building it in the
  // function body would lose the selected tab and the inner stack at each render.
  const [controller] = useState(() => new InventoryHubController(outer));
  useNotifier(controller);
  const desktop = useMediaQuery(useTheme().breakpoints.up('desktop'));
  // Keeping the elements in state hands React the same objects at each render, so it can skip the
  // pages when only the hub has changed.
  const [pages] = useState<ReactNode[]>(() => [
    <ProcessScreen key="process" />,
    <WarehouseTab key="warehouses" />,
    <InventoryResourcesScreen key="resources" />,
    <AssetsListScreen key="assets" />,
    <MovementsScreen key="movements" selectTab={(index) => controller.selectTab(index)} />,
    <PurchaseOrdersTab key="purchases" />,
  ]);
  // Each page stays in the tree and only its hidden flag changes, so component state such as a
  // typed search survives a change of tab.
  const root = (
    <>
      {pages.map((page, index) => (
        <KeepAliveWrapper key={hubTabLabels[index]} hidden={index !== controller.selectedIndex}>
          {page}
        </KeepAliveWrapper>
      ))}
    </>
  );
  // The inset variable equals the bar's height when the bar is at the bottom and 0px when it
  // stands at the side. minHeight 0 lets the main box shrink below its content, so the content
  // scrolls there instead of pushing the bar off the screen.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: desktop ? 'row' : 'column',
        [bottomBarInsetVar]: desktop ? '0px' : bottomBarHeight,
      }}
    >
      {desktop && <HubBar controller={controller} vertical />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        <Box sx={{ mx: 'auto', maxWidth: { desktop: readableWidth }, minHeight: '100%' }}>
          <StackView stack={controller.stack} root={root} />
        </Box>
      </Box>
      {!desktop && <HubBar controller={controller} vertical={false} />}
    </Box>
  );
}
