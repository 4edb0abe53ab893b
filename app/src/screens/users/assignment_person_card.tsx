/*
 * Draws one person as a button placed absolutely on the hierarchy canvas, so the parent must be a
 * positioned element. The card keeps no state: place and size come from the box, the flags change
 * only its look and pressed state, and a press goes out through onTap.
 */
import { Box, Typography } from '@mui/material';
import { preferredUserName } from '../../models/person_name';
import type { User } from '../../models/user';
import type { CardBox } from './assignment_hierarchy_rules';

/** One person's card on the hierarchy canvas, marked as the user, the assigner or a target. */
export function PersonCard(props: {
  person: User;
  /**
   * In pixels: `sx` reads a width above 1 as px, and hierarchyLayout gives at least 110.
   */
  box: CardBox;
  me: boolean;
  selected: boolean;
  selecting: boolean;
  dark: boolean;
  onTap: () => void;
}) {
  // The first match wins: selected, selecting, me, then the theme's plain border. While selecting,
  // the user's own unselected card is therefore green, yet its dot stays orange because the dot
  // tests `me` first.
  const border = props.selected
    ? '2.8px solid #2196f3'
    : props.selecting
      ? '1.8px solid rgba(76,175,80,0.6)'
      : props.me
        ? '1.8px solid #ff9800'
        : props.dark
          ? '1.2px solid rgba(255,255,255,0.54)'
          : '1.2px solid rgba(0,0,0,0.26)';
  // Also the aria-label, so the ➕ shown while selecting is not part of the accessible name.
  const name = preferredUserName(props.person);
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onTap}
      aria-pressed={props.selected}
      aria-label={name}
      sx={{
        position: 'absolute',
        left: props.box.left,
        top: props.box.top,
        width: props.box.width,
        height: props.box.height,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        borderRadius: '10px',
        border,
        bgcolor: props.dark ? 'grey.800' : '#fff',
        color: 'text.primary',
        boxShadow: props.selected ? '0 0 12px 1px rgba(33,150,243,0.3)' : '0 2px 6px rgba(0,0,0,0.08)',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <Box
        component="span"
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: props.me ? '#ff9800' : props.selected ? '#2196f3' : '#78909c',
        }}
      />
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: props.me ? 'bold' : 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.selecting && !props.selected ? `➕ ${name}` : name}
      </Typography>
    </Box>
  );
}
