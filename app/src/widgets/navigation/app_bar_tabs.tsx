import { Tab, Tabs } from '@mui/material';

/** Full-width tabs on a page's app bar, one per label; `value` is the shown tab's index. */
export function AppBarTabs(props: {
  value: number;
  onChange: (tab: number) => void;
  labels: readonly string[];
}) {
  return (
    <Tabs
      value={props.value}
      onChange={(_, v: number) => props.onChange(v)}
      textColor="inherit"
      indicatorColor="secondary"
      variant="fullWidth"
      // Unselected tabs keep full white: dimmed, they lack contrast on the bar.
      sx={{ '& .MuiTab-root': { opacity: 1 } }}
    >
      {props.labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}
