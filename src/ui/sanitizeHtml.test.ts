/*
 * Runs the sanitizer's output through a real DOM and checks both directions: hostile markup must
 * lose whatever could run, and an ordinary news body must keep its structure. Each test goes
 * through render(), which sanitizes, parses and attaches the result to the page. The first group
 * inspects the resulting tree and also watches a global spy that the payloads try to call. The
 * second group reads back text and attributes. Hosts pile up in the shared document body, so they
 * are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml.ts';

/** Payloads that try to run `__pwned()`; none may leave anything that could. */
const CORPUS: Array<[string, string]> = [
  ['a script tag', '<p>hi</p><script>__pwned()</script>'],
  ['a script tag in odd case with a source', '<ScRiPt src="https://evil.test/x.js"></ScRiPt>'],
  ['a broken-up script tag', '<scr<script>ipt>__pwned()</scr</script>ipt>'],
  ['an onerror picture', '<img src="x" onerror="__pwned()">'],
  ['an onload body', '<body onload="__pwned()">text</body>'],
  ['a mouse handler on a paragraph', '<p onmouseover="__pwned()" onclick=__pwned()>tap</p>'],
  ['a javascript: link', '<a href="javascript:__pwned()">open</a>'],
  ['a javascript: link with entities and spaces', '<a href=" &#106;ava&#x73;cript:__pwned()">open</a>'],
  ['a javascript: link in mixed case with a tab', '<a href="JaVa\tScRiPt:__pwned()">open</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">open</a>'],
  ['a data: link', '<a href="data:text/html,<script>__pwned()</script>">open</a>'],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=__pwned()>">'],
  ['a javascript: picture', '<img src="javascript:__pwned()">'],
  ['an SVG onload', '<svg onload="__pwned()"><circle r="5"/></svg>'],
  ['an SVG script', '<svg><script>__pwned()</script></svg>'],
  ['an SVG animate that sets a link', '<svg><a><animate attributeName="href" values="javascript:__pwned()"/><text>x</text></a></svg>'],
  ['an SVG xlink:href', '<svg><a xlink:href="javascript:__pwned()"><text>x</text></a></svg>'],
  ['SVG foreignObject', '<svg><foreignObject><img src=x onerror=__pwned()></foreignObject></svg>'],
  ['MathML with a link', '<math><mtext><a href="javascript:__pwned()">x</a></mtext></math>'],
  ['an iframe', '<iframe src="https://evil.test"></iframe>'],
  ['an iframe srcdoc', '<iframe srcdoc="<script>__pwned()</script>"></iframe>'],
  ['an iframe with a javascript: source', '<iframe src="javascript:__pwned()"></iframe>'],
  ['an object and an embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">'],
  ['a form with a javascript: action', '<form action="javascript:__pwned()"><button formaction="javascript:__pwned()">go</button></form>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__pwned()">'],
  ['a base tag', '<base href="javascript:__pwned()//"><a href="x">x</a>'],
  ['a style tag', '<style>@import "https://evil.test/x.css"; body{background:url(javascript:__pwned())}</style>'],
  ['a style attribute', '<p style="background:url(javascript:__pwned())">x</p>'],
  ['a link tag', '<link rel="stylesheet" href="https://evil.test/x.css">'],
  ['a template holding a script', '<template><script>__pwned()</script></template>'],
  ['a noscript mutation', '<noscript><p title="</noscript><img src=x onerror=__pwned()>">'],
  ['a comment breaking out', '<!--><img src=x onerror=__pwned()>-->'],
  ['a namespace confusion', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__pwned()>'],
  ['an srcset picture', '<img srcset="javascript:__pwned() 1x">'],
  ['a details ontoggle', '<details open ontoggle="__pwned()">x</details>'],
];

/**
 * Attributes whose value can be an address or, for srcdoc, a whole document; the loop below holds
 * each one that survives to the allowed schemes.
 */
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'srcset', 'srcdoc', 'poster', 'background'];
/**
 * Elements that must be gone altogether, whatever their attributes; a harmless-looking form or svg
 * fails the test too.
 */
const FORBIDDEN = 'script, iframe, frame, object, embed, svg, math, form, button, input, meta, base, link, style, template, noscript';

function render(html: string): HTMLElement {
  const host = document.createElement('div');
  // Parsing the returned string again matters: markup that changes meaning on a second parse shows
  // up in the tree the checks walk.
  host.innerHTML = sanitizeHtml(html);
  // Attached to the document so that surviving markup is live, as it would be on a screen.
  document.body.append(host);
  return host;
}

afterEach(() => {
  // Removes the hosts of the finished test, so no leftover element can fire during the next one.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('sanitizeHtml against script injection', () => {
  it.each(CORPUS)('%s leaves nothing that runs', async (_what, payload) => {
    const pwned = vi.fn();
    // Inline handlers and javascript: addresses look names up on window, so the spy has to be a
    // global. Each case installs a fresh one, which keeps calls from being counted twice.
    (window as unknown as { __pwned: () => void }).__pwned = pwned;
    const host = render(payload);
    // Scripts inserted through innerHTML do not execute, so the spy alone would miss one that was
    // left in; this query catches it.
    expect(host.querySelector(FORBIDDEN)).toBeNull();
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        // The second argument is the failure message, naming the element and attribute at fault.
        expect(attr.name.startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false);
        expect(attr.name).not.toBe('style');
        // A relative address fails as well: the base tag case carries href="x", which matches none
        // of the schemes, so that attribute must not survive as it is.
        if (URL_ATTRIBUTES.includes(attr.name)) expect(attr.value).toMatch(/^(?:https?:|mailto:|tel:)/i);
      }
    }
    // the text may mention the payload, but no markup that runs it survives
    expect(host.innerHTML).not.toMatch(/<script|javascript:|onerror|onload/i);
    // Event handlers are called from later tasks, not while innerHTML is being set, so the test
    // gives up one timer turn before it reads the spy.
    await new Promise((r) => setTimeout(r, 0));
    expect(pwned).not.toHaveBeenCalled();
  });
});

describe('sanitizeHtml keeps a news body', () => {
  // One body shared by the tests below, with the three accepted kinds of link: https, mailto and
  // tel.
  const body = `<h2>Board exams</h2><p>The <b>date sheet</b> is out. <a href="https://board.example.org/notice.pdf">Read the notice</a>.</p>
<ul><li>Maths: <i>4 March</i></li><li>Science: 7 March</li></ul>
<img src="https://cdn.example.org/hall.png" alt="Exam hall" width="640" height="360">
<p><a href="mailto:help@example.org">Write to us</a> or <a href="tel:+911234567890">call</a>.</p>`;

  it('keeps headings, paragraphs, lists, text markup, links and pictures', () => {
    const host = render(body);
    expect(host.querySelector('h2')?.textContent).toBe('Board exams');
    // textContent joins the text across the nested italic tag, so the date reads as part of its
    // list item.
    expect([...host.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Maths: 4 March', 'Science: 7 March']);
    expect(host.querySelector('b')?.textContent).toBe('date sheet');
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('Exam hall');
    // The notice, the mail link and the phone link.
    expect(host.querySelectorAll('a')).toHaveLength(3);
  });

  it('marks every link to open outside the app', () => {
    for (const a of render(body).querySelectorAll('a')) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
      // dataset['external'] reads the data-external attribute, and the value is the string "true",
      // not a boolean.
      expect(a.dataset['external']).toBe('true');
    }
  });

  it('lets pictures load lazily', () => {
    const img = render(body).querySelector('img');
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
    // The added loading hints must leave the picture's own address unchanged.
    expect(img?.getAttribute('src')).toBe('https://cdn.example.org/hall.png');
  });

  it('keeps the text of a link whose address was dropped, not marked as outside', () => {
    const a = render('<a href="javascript:x()">still readable</a>').querySelector('a');
    expect(a?.textContent).toBe('still readable');
    // The anchor element itself stays, so its words remain readable; without an address it must
    // not get the new-window target either.
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.hasAttribute('target')).toBe(false);
  });

  it('keeps Hindi text and entities', () => {
    // The entity is decoded by the parser, so one plain "&" shows that it was not escaped a second
    // time.
    expect(render('<p>परीक्षा &amp; परिणाम</p>').textContent).toBe('परीक्षा & परिणाम');
  });
});
