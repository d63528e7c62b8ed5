import { faFacebook, faInstagram, faLinkedin, faMedium, faQuora, faReddit, faTelegram, faTwitter, faYoutube, type IconDefinition } from '@fortawesome/free-brands-svg-icons';
import { settings } from '../base/settings.ts';
import { Utils } from '../ui/index.ts';

type LinkSetting =
  | 'telegramChannelUrl'
  | 'twitterProfileUrl'
  | 'youtubeChannelUrl'
  | 'facebookProfileUrl'
  | 'linkedinProfileUrl'
  | 'instagramProfileUrl'
  | 'mediumProfileUrl'
  | 'redditProfileUrl'
  | 'quoraProfileUrl';

/** One card of the follow-us screen: the network's name stays in English in every language. */
export interface FollowCard {
  readonly name: string;
  readonly icon: IconDefinition;
  /** the brand colour of the icon, as #RRGGBBAA */
  readonly colour: string;
  /** the glass card's end opacity (it starts at 0.6) */
  readonly endOpacity: number;
  readonly link: LinkSetting;
  /** opened in an outside app (the messaging app for Telegram) rather than the default way */
  readonly external: boolean;
}

export const FOLLOW_CARDS: readonly FollowCard[] = [
  { name: 'Telegram', icon: faTelegram, colour: '#00405dff', endOpacity: 0.1, link: 'telegramChannelUrl', external: true },
  { name: 'Twitter', icon: faTwitter, colour: '#1da1f2ff', endOpacity: 0.1, link: 'twitterProfileUrl', external: false },
  { name: 'YouTube', icon: faYoutube, colour: '#cd201fff', endOpacity: 0.3, link: 'youtubeChannelUrl', external: false },
  { name: 'Facebook', icon: faFacebook, colour: '#3b5998ff', endOpacity: 0.1, link: 'facebookProfileUrl', external: false },
  { name: 'Linkedin', icon: faLinkedin, colour: '#0077b5ff', endOpacity: 0.3, link: 'linkedinProfileUrl', external: false },
  { name: 'Instagram', icon: faInstagram, colour: '#c13584ff', endOpacity: 0.1, link: 'instagramProfileUrl', external: false },
  { name: 'Medium', icon: faMedium, colour: '#000000f0', endOpacity: 0.3, link: 'mediumProfileUrl', external: false },
  { name: 'Reddit', icon: faReddit, colour: '#ff4500ff', endOpacity: 0.1, link: 'redditProfileUrl', external: false },
  { name: 'Quora', icon: faQuora, colour: '#a62100ff', endOpacity: 0.3, link: 'quoraProfileUrl', external: false },
];

/** Opens a card's page; the setting is read at the tap. */
export function openFollowCard(card: FollowCard): Promise<void> {
  const url = settings[card.link];
  return card.external ? Utils.openUrlInExternal(url) : Utils.openUrl(url);
}
