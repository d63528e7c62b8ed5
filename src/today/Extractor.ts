/** Plain text of the HTML fragments the feed copies and shares. */
export class Extractor {
  /**
   * The text of every text node of the fragment, in document order, run together: nothing is
   * put between neighbouring elements (not even for paragraphs or line breaks) and whitespace
   * is kept as it is. Character references come out decoded. The browser's HTML parser reads
   * the fragment into an inert document: nothing in it loads or runs.
   */
  static extractTextFromHtml(html: string): string {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return Extractor.extractText(doc.body);
  }

  static extractText(node: Node): string {
    let out = '';
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) out += child.textContent ?? '';
      else if (child.nodeType === Node.ELEMENT_NODE) out += Extractor.extractText(child);
    }
    return out;
  }
}
