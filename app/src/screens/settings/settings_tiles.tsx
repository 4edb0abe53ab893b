/*
 * Supplies the building blocks of the settings page: a titled card and three kinds of row that
 * share an icon, a title and a subtitle. The rows keep no setting of their own: each shows what
 * its props say and reports a tap or a choice through a callback. A switch or dropdown therefore
 * moves only once the parent passes the new value back.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  Box,
  Card,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  Typography,
} from '@mui/material';
import { type ReactNode, useId } from 'react';

export function Section(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={props.title} sx={{ mb: 2 }}>
      <Typography
        variant="subtitle2"
        component="h2"
        color="primary"
        sx={{ px: 2, pb: 1, fontWeight: 'bold' }}
      >
        {props.title}
      </Typography>
      <Card sx={{ mx: 1 }}>
        <List disablePadding>{props.children}</List>
      </Card>
    </Box>
  );
}

interface TileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The link and dropdown rows use this as it stands, while the switch row spreads its inner part to
 * add an id. The const assertion keeps the strings as literal types.
 */
const subtitleProps = { secondary: { variant: 'caption', color: 'text.secondary' } } as const;

/**
 * The danger flag colours the icon alone; the title and subtitle look the same as in other rows.
 */
export function NavigationTile(
  props: TileProps & { readonly onClick: () => void; readonly danger?: boolean },
) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon sx={props.danger ? { color: 'error.main' } : undefined}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} slotProps={subtitleProps} />
        <ChevronRightIcon color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/** The whole row is the switch's label, so a tap anywhere on it flips the switch. */
export function SwitchTile(
  props: TileProps & { readonly value: boolean; readonly onChange: (value: boolean) => void },
) {
  // Unique to each mounted tile, so several switches on one page do not share the ids that their
  // labels refer to.
  const id = useId();
  // The wrapping label makes the row clickable, but on its own it would give the switch both texts
  // as its name. The aria attributes override that: the title becomes the name and the subtitle
  // the description.
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 56,
          px: 2,
          py: 0.5,
          cursor: 'pointer',
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{
            primary: { id: `${id}-title` },
            secondary: { ...subtitleProps.secondary, id: `${id}-subtitle` },
          }}
        />
        <Switch
          edge="end"
          checked={props.value}
          onChange={(_event, checked) => props.onChange(checked)}
          slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` } }}
        />
      </Box>
    </ListItem>
  );
}

/**
 * A choice's label is at once its React key, its value and its visible text, so duplicates would
 * clash, and the current value has to be one of the choices for the select to show it. Unlike the
 * other rows, this one reacts only on the select itself, not across its whole width.
 */
export function DropdownTile(
  props: TileProps & {
    readonly value: string;
    readonly choices: readonly string[];
    readonly onChange: (label: string) => void;
  },
) {
  return (
    <ListItem>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} slotProps={subtitleProps} />
      <Select
        size="small"
        variant="standard"
        value={props.value}
        onChange={(event) => props.onChange(String(event.target.value))}
        inputProps={{ 'aria-label': props.title }}
      >
        {props.choices.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {choice}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

/** The one settings page: account, preferences, inventory photo retention, working days and information. */
