/*
 * Checks which icons `iconShapes` turns into SVG markup and which it refuses with null, and that
 * `iconStyle` follows it in both cases.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import SearchIcon from '@mui/icons-material/Search';
import { describe, expect, it } from 'vitest';
import { iconStyle } from './icon-mask';
import { iconShapes } from './icon-shapes';

describe('icon shapes', () => {
  it('reads the shapes of a bare Material icon, of one path or several shapes', () => {
    expect(iconShapes(<AddIcon />)).toBe('<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z"></path>');
    expect(iconShapes(<CategoryIcon />)).toBe('<path d="m12 2-5.5 9h11z"></path><circle cx="17.5" cy="17.5" r="4.5"></circle><path d="M3 13.5h8v8H3z"></path>');
    expect(iconShapes(<SearchIcon />)).toContain('M15.5 14h-.79');
  });

  // The refusals differ: own props stop the first two, while a span and `Other` have a type that
  // is no object, and a text or null is no element.
  it.each([
    ['an icon with props of its own', <SearchIcon fontSize="small" />],
    ['an icon coloured by a prop', <SearchIcon sx={{ color: 'red' }} />],
    ['a plain element', <span>x</span>],
    ['a text', 'بحث'],
    ['nothing', null],
    ['a component that is no icon', <Other />],
  ])('leaves %s to be drawn as it is', (_case, icon) => {
    expect(iconShapes(icon)).toBeNull();
    expect(iconStyle(icon)).toBeNull();
  });

  it('hands a bare icon\'s image to the mask classes, the image made once per icon', () => {
    const style = iconStyle(<AddIcon />) as Record<string, string>;
    // The markup is percent-encoded inside the data URL, so it is decoded before the comparison.
    expect(decodeURIComponent(style['--icon'])).toContain('<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z"></path>');
    // A second `<AddIcon />` is a new element with the same shapes, so the cached style object
    // itself comes back.
    expect(iconStyle(<AddIcon />)).toBe(style);
  });
});

function Other() {
  return <b>x</b>;
}
