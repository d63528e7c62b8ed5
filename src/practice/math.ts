/**
 * Inline math in question texts: TeX between "\(" and "\)", drawn by KaTeX. KaTeX, its styles
 * and its fonts (bundled with the app, no outside address) load with the test screens, the
 * first time one opens.
 */

/** A text cut into plain pieces and TeX pieces; an opening "\(" without its "\)" stays plain text. */
export function mathPieces(text: string): Array<{ readonly tex: boolean; readonly text: string }> {
  const out: Array<{ tex: boolean; text: string }> = [];
  let rest = text;
  while (rest !== '') {
    const open = rest.indexOf('\\(');
    const close = open < 0 ? -1 : rest.indexOf('\\)', open + 2);
    if (open < 0 || close < 0) {
      out.push({ tex: false, text: rest });
      break;
    }
    if (open > 0) out.push({ tex: false, text: rest.slice(0, open) });
    out.push({ tex: true, text: rest.slice(open + 2, close) });
    rest = rest.slice(close + 2);
  }
  return out;
}

/** TeX to KaTeX's HTML (with MathML for screen readers); bad TeX is shown as it is, in red, never thrown. */
export type TexRenderer = (tex: string) => string;

let loading: Promise<TexRenderer> | undefined;

export function loadMath(): Promise<TexRenderer> {
  if (loading === undefined) {
    loading = Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(([{ default: katex }]) => {
      return (tex: string) => katex.renderToString(tex, { throwOnError: false, output: 'htmlAndMathml', strict: 'ignore', trust: false });
    });
    // a chunk that could not load is asked for again next time
    loading.catch(() => (loading = undefined));
  }
  return loading;
}
