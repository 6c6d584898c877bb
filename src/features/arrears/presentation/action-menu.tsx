import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

/** A row's actions menu: picking an entry closes the menu, then runs the entry's code. */
export function ActionMenu({ anchor, entries, onClose, onPick }: { anchor: HTMLElement | null; entries: readonly (readonly [code: string, text: string, ...rest: unknown[]])[]; onClose: () => void; onPick: (code: string) => void }) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {entries.map(([code, text]) => (
        <MenuItem
          key={code}
          onClick={() => {
            onClose();
            onPick(code);
          }}
        >
          {text}
        </MenuItem>
      ))}
    </Menu>
  );
}
