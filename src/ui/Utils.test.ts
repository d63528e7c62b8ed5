/*
 * Pins the exact mailto text that the mail app receives, since one unescaped reserved character
 * would split the body.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './Utils.ts';

describe('Utils.emailUrl', () => {
  it('encodes subject and body as URI components and leaves the recipient unchanged', () => {
    // Only subject and body pass through encodeURIComponent, so the recipient's "+" stays while
    // the newline becomes %0A.
    const url = Utils.emailUrl('Chapter 3 has a typo\nPage 4 & 5 too', 'help+books@example.org');
    expect(url).toBe(
      'mailto:help+books@example.org?subject=Correction%20in%20Books%20and%20Solutions&body=Chapter%203%20has%20a%20typo%0APage%204%20%26%205%20too',
    );
  });

  it('percent-encodes Hindi text from its UTF-8 bytes and the reserved characters too', () => {
    const url = Utils.emailUrl('अध्याय #2: (a)=b?', 'x@y.z');
    expect(url.endsWith('&body=%E0%A4%85%E0%A4%A7%E0%A5%8D%E0%A4%AF%E0%A4%BE%E0%A4%AF%20%232%3A%20(a)%3Db%3F')).toBe(true);
  });
});
