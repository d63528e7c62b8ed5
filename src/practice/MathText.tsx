import { useMemo } from 'react';
import { mathPieces, type TexRenderer } from './math.ts';

/**
 * A question's text with its inline math drawn. Plain pieces are text nodes; math is KaTeX's
 * own markup (`display`: fractions at full size, for options to tap), which escapes everything it is given (trust off), so no outside HTML is drawn.
 */
export function MathText({ text, tex, className, display = false }: { text: string; tex: TexRenderer; className?: string | undefined; display?: boolean }) {
  const pieces = useMemo(() => mathPieces(text), [text]);
  return (
    <span className={className}>
      {pieces.map((p, i) => (p.tex ? <span key={i} dangerouslySetInnerHTML={{ __html: tex(display ? `\\displaystyle ${p.text}` : p.text) }} /> : <span key={i}>{p.text}</span>))}
    </span>
  );
}
