import type { ReactElement } from 'react';
import { contentLang, type Locale, type Translate } from '../ui/index.ts';

const PLACE = '\u0000';

/**
 * A title made of an interface text with a name from the service in its `{{name}}` place
 * ("Today Science", "आज Science"): the name carries its own `lang` where it is not in the
 * interface's language; `nameId` lets the list under the title be named by the name alone.
 */
export function titleWithName(t: Translate, locale: Locale, { textKey }: { textKey: string }, name: string, nameId?: string): ReactElement {
  const [before = '', after = ''] = t(textKey, { name: PLACE }).split(PLACE);
  return (
    <span>
      {before}
      <span id={nameId} lang={contentLang(name, locale)}>
        {name}
      </span>
      {after}
    </span>
  );
}
