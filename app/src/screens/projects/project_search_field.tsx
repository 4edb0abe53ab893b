import SearchIcon from '@mui/icons-material/Search';
import { InputAdornment, TextField } from '@mui/material';
import { memo, startTransition, useEffect, useRef, useState } from 'react';

const searchPauseMs = 300;

/**
 * The projects search box. It holds what is typed itself, so a keystroke draws only the box; the
 * tab is told the text once typing pauses, and draws the new list in pieces between frames.
 */
export const ProjectSearchField = memo(function ProjectSearchField(props: {
  readonly onSearch: (text: string) => void;
}) {
  const [typed, setTyped] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSearch = useRef(props.onSearch);
  onSearch.current = props.onSearch;
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (text: string) => {
    setTyped(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => startTransition(() => onSearch.current(text)), searchPauseMs);
  };

  return (
    <TextField
      label="Buscar proyectos"
      value={typed}
      autoFocus
      onChange={(e) => change(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});
