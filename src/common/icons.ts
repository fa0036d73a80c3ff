// Material Symbols (weight 400) by the Material icon names the pages give. Each SVG is imported
// by its own path, so only these ship; the filled glyphs are the classic Material icons,
// "outlined_flag" is the outlined flag and "people" is the glyph Material Symbols calls "group".
import backup from '@material-symbols/svg-400/outlined/backup-fill.svg';
import category from '@material-symbols/svg-400/outlined/category-fill.svg';
import devicesOther from '@material-symbols/svg-400/outlined/devices_other-fill.svg';
import help from '@material-symbols/svg-400/outlined/help-fill.svg';
import home from '@material-symbols/svg-400/outlined/home-fill.svg';
import info from '@material-symbols/svg-400/outlined/info-fill.svg';
import menu from '@material-symbols/svg-400/outlined/menu.svg';
import outlinedFlag from '@material-symbols/svg-400/outlined/flag.svg';
import people from '@material-symbols/svg-400/outlined/group-fill.svg';
import person from '@material-symbols/svg-400/outlined/person-fill.svg';

/** Addresses of the icons (for `IonIcon`'s `icon`), by Material icon name. */
export const materialIcons = {
  backup,
  category,
  devices_other: devicesOther,
  help,
  home,
  info,
  menu,
  outlined_flag: outlinedFlag,
  people,
  person,
} as const;
