// The feed's icons: Material icons as bundled SVG markup, and three Font Awesome solid icons.
import { faCircleMinus, faCirclePlus, faShare, type IconDefinition } from '@fortawesome/free-solid-svg-icons';

export { default as iconBookmark } from '@material-design-icons/svg/filled/bookmark.svg?raw';
export { default as iconBookmarkBorder } from '@material-design-icons/svg/filled/bookmark_border.svg?raw';
export { default as iconFavorite } from '@material-design-icons/svg/filled/favorite.svg?raw';
export { default as iconFavoriteBorder } from '@material-design-icons/svg/filled/favorite_border.svg?raw';
export { default as iconShare } from '@material-design-icons/svg/filled/share.svg?raw';
export { default as iconCopy } from '@material-design-icons/svg/filled/content_copy.svg?raw';
export { default as iconEye } from '@material-design-icons/svg/filled/remove_red_eye.svg?raw';
export { default as iconFilterList } from '@material-design-icons/svg/filled/filter_list.svg?raw';
export { default as iconAdd } from '@material-design-icons/svg/filled/add.svg?raw';
export { default as iconSearch } from '@material-design-icons/svg/filled/search.svg?raw';

/**
 * Turns a Font Awesome definition into standalone SVG markup, so these icons come out as strings
 * like the raw Material ones and can be drawn the same way.
 */
function fontAwesome(definition: IconDefinition): string {
  // The icon tuple is read by position: width, height, ligatures, unicode, then path data. The two
  // holes skip the middle entries, so dropping one would bind the wrong value to the path.
  const [width, height, , , path] = definition.icon;
  // Path data is one string or, for two-layer icons, an array; joined with a space, the parts form
  // one valid outline.
  const d = Array.isArray(path) ? path.join(' ') : path;
  // The fill follows the CSS text colour around the icon.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path fill="currentColor" d="${d}"/></svg>`;
}

export const faIconCirclePlus = fontAwesome(faCirclePlus);
export const faIconCircleMinus = fontAwesome(faCircleMinus);
export const faIconShare = fontAwesome(faShare);
