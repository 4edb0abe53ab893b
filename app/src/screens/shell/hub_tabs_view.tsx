import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Tab, Tabs, Typography, useTheme } from '@mui/material';
import { type ReactNode, useState } from 'react';

export interface HubTab {
  readonly key: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly content: ReactNode;
  /** Mounted the first time it is shown rather than with the hub, for views that load much on start. */
  readonly mountWhenShown?: boolean;
}

export interface HubTabsViewProps {
  readonly tabs: readonly HubTab[];
  /** The theme's strip under the tab bar. */
  readonly strip: 'catalogs' | 'commercial';
  readonly ariaLabel: string;
}

/** A scrollable bar of inner tabs over their views; views stay mounted while hidden. */
export function HubTabsView({ tabs, strip, ariaLabel }: HubTabsViewProps) {
  const colors = useTheme().palette.tabStrip;
  const [selectedKey, setSelectedKey] = useState<string | undefined>(undefined);
  const found = tabs.findIndex((t) => t.key === selectedKey);
  const selected = Math.max(found, 0);
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const selectedTabKey = tabs[selected]?.key;
  if (selectedTabKey !== undefined && !shown.has(selectedTabKey))
    setShown(new Set([...shown, selectedTabKey]));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ bgcolor: colors[strip] }}>
        <Tabs
          value={selected}
          onChange={(_event, index: number) => setSelectedKey(tabs[index]?.key)}
          variant="scrollable"
          scrollButtons="auto"
          aria-label={ariaLabel}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          sx={{
            color: `rgba(255, 255, 255, ${colors.unselectedOpacity})`,
            '& .MuiTab-root': { opacity: 1 },
            '& .Mui-selected': { color: '#fff' },
          }}
        >
          {tabs.map((tab) => {
            const Icon = tab.icon;
            return <Tab key={tab.key} label={tab.label} icon={<Icon />} iconPosition="start" />;
          })}
        </Tabs>
      </Box>
      {tabs.map((tab, index) => (
        <Box
          key={tab.key}
          role="tabpanel"
          aria-label={tab.label}
          hidden={index !== selected}
          sx={{ flex: 1 }}
        >
          {tab.mountWhenShown !== true || shown.has(tab.key) || index === selected ? tab.content : null}
        </Box>
      ))}
    </Box>
  );
}

/** The one centred text a hub shows in place of its tabs. */
export function HubMessage({ text }: { readonly text: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240, p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}
