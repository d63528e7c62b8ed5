// The drawer's icons: Material icons as bundled SVG markup, and the follow-us brand icons of
// Font Awesome's brands set drawn as SVG.
import type { IconDefinition } from '@fortawesome/free-brands-svg-icons';

export { default as iconTranslate } from '@material-design-icons/svg/filled/translate.svg?raw';
export { default as iconNotificationsActive } from '@material-design-icons/svg/outlined/notifications_active.svg?raw';
export { default as iconMail } from '@material-design-icons/svg/outlined/mail.svg?raw';
export { default as iconMore } from '@material-design-icons/svg/outlined/more.svg?raw';
export { default as iconShareOutlined } from '@material-design-icons/svg/outlined/share.svg?raw';
export { default as iconStarOutline } from '@material-design-icons/svg/filled/star_outline.svg?raw';
export { default as iconSend } from '@material-design-icons/svg/filled/send.svg?raw';
export { default as iconPublic } from '@material-design-icons/svg/filled/public.svg?raw';
export { default as iconLock } from '@material-design-icons/svg/outlined/lock.svg?raw';

/** A Font Awesome icon as SVG markup in the current text colour. */
export function brandSvg(definition: IconDefinition): string {
  const [width, height, , , path] = definition.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path fill="currentColor" d="${d}"/></svg>`;
}
