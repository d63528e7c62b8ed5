/** The filter dialog's rules, kept apart from its drawing. */

/** The names the search keeps: those whose lower-case form holds the lower-case query anywhere. */
export function searchNames(names: readonly string[], query: string): readonly string[] {
  const q = query.toLowerCase();
  return q === '' ? names : names.filter((n) => n.toLowerCase().includes(q));
}

/** A chip's tap: a chosen name (an equal text in the list) leaves the choice, another joins it at the end. */
export function toggleName(chosen: readonly string[], name: string): readonly string[] {
  return chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name];
}
