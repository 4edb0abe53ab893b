import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

/** An icon button named by its tooltip; a disabled one keeps showing the tooltip. */
export function TooltipIconButton(props: {
  title: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  color?: 'inherit' | 'default' | 'primary' | 'error';
  size?: 'small' | 'medium';
}) {
  return (
    <Tooltip title={props.title}>
      <span>
        <IconButton
          color={props.color}
          size={props.size}
          aria-label={props.title}
          disabled={props.disabled}
          onClick={props.onClick}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
