/*
 * Draws the screen's tabs from a list of labels, with an icon beside each label, or above it when
 * narrow. The parent holds the selected index and learns of a new one through onChange.
 */
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import { Tab, Tabs } from '@mui/material';
import { memo, type ReactElement } from 'react';

/**
 * Looked up by the exact label text, so renaming a tab means renaming its key here; an unmatched
 * label gets no icon.
 */
const tabIcons: Readonly<Record<string, ReactElement>> = {
  Asignadas: <AssignmentIndIcon />,
  'Mi Agenda': <PersonIcon />,
  Equipo: <GroupsIcon />,
  Bitácora: <HistoryIcon />,
};

/** The row of tabs, drawn again only when the choice or the width changes, not at each keystroke. */
export const ScreenTabs = memo(function ScreenTabs(props: {
  /**
   * Compared by reference in memo, as is onChange: a new array or function on each parent render
   * would defeat it. Labels also serve as keys and must be distinct.
   */
  readonly tabs: readonly string[];
  readonly tab: number;
  readonly narrow: boolean;
  readonly onChange: (index: number) => void;
}) {
  const { narrow } = props;
  return (
    <Tabs value={props.tab} onChange={(_, v: number) => props.onChange(v)} variant="fullWidth">
      {props.tabs.map((label) => (
        <Tab
          key={label}
          label={label}
          icon={tabIcons[label]}
          iconPosition={narrow ? 'top' : 'start'}
          sx={narrow ? { minWidth: 0, px: 0.5, fontSize: 12, minHeight: 64 } : undefined}
        />
      ))}
    </Tabs>
  );
});
