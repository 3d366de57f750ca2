/** The home's ⋮ menu holds the app's own settings, so Help, the bell and sign-out keep their room in the bar. */
import { useId, useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import MoreVertIcon from '@mui/icons-material/MoreVert';

/** One menu entry; `checked` makes it an on/off choice. */
export interface HomeMenuItem {
  readonly label: string;
  readonly icon?: ReactNode;
  readonly checked?: boolean;
  readonly run: () => unknown;
}

/** The "More" button and its menu. Each item closes the menu before it runs. */
export function HomeMenu({ color, items }: { color: string; items: readonly HomeMenuItem[] }) {
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="More">
        <IconButton
          sx={{ color }}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            role={item.checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
            aria-checked={item.checked}
            sx={{ minHeight: 48, gap: '12px', '&:not(:last-of-type)': { mb: '8px' } }}
            onClick={() => {
              setAnchor(null);
              void item.run();
            }}
          >
            {item.icon}
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
