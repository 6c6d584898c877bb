/*
 * Draws a menu button with a tooltip and opens its entries in a menu anchored to it. One state
 * value, the clicked button, both opens the menu and places it.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { PlainIconButton } from '../components/PlainIconButton';

export interface MenuEntry {
  /**
   * Also the React key, so labels must be unique within a menu.
   */
  label: string;
  onClick: () => void;
}

/** A "⋮" menu of entries; nothing without entries. */
export function EntryMenu({ tooltip, entries, disabled }: { tooltip: string; entries: readonly MenuEntry[]; disabled?: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Has to stay below the hook, which must run on every render.
  if (entries.length === 0) return null;
  // The span gives the tooltip an element that still receives pointer events when the button is
  // disabled.
  return (
    <>
      <Tooltip title={tooltip}>
        <span>
          <PlainIconButton aria-label={tooltip} disabled={disabled} onClick={(e) => setAnchor(e.currentTarget)} icon={<MoreVertIcon />} />
        </span>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              // Closing comes first, so the menu closes even if the entry's handler throws.
              setAnchor(null);
              entry.onClick();
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

