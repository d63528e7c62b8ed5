import type { ReactElement } from 'react';
import type { HomeEntry } from '../ui/homeEntry.ts';
import type { TextRef } from '../ui/texts.ts';
import { CLASS_LABEL } from './locations.ts';

/**
 * Where the home screen's fixed tiles find their screens: each subsystem's own home entries,
 * loaded with the subsystem on the first tap (none of it is in the first screen's JS). A tile
 * names its source and the entry's key, so the order of the tile lists never decides what a
 * tap opens, and a tile whose key its source does not offer is a type error.
 */
export const HOME_SOURCES = {
  examaids: () => import('../examaids/index.ts').then((m) => m.examAidHomeEntries(CLASS_LABEL)),
  videos: () => import('../videos/index.ts').then((m) => m.videoHomeEntries),
  boardhelper: () => import('../boardhelper/index.ts').then((m) => m.boardHelperHomeEntries),
};

export type HomeSource = keyof typeof HOME_SOURCES;

/** The keys of the entries one source offers. */
export type HomeKey<S extends HomeSource> = Awaited<ReturnType<(typeof HOME_SOURCES)[S]>>[number]['key'];

/** What a fixed tile opens: an entry of one source, or (for what is not built yet) a short message. */
export type HomeOpens = { [S in HomeSource]: { readonly from: S; readonly key: HomeKey<S> } }[HomeSource] | { readonly message: TextRef };

/** The screen of a tile's entry; a source that cannot be loaded fails (the caller logs it). */
export async function openHomeEntry(opens: Exclude<HomeOpens, { message: TextRef }>): Promise<ReactElement> {
  const entries: readonly HomeEntry[] = await HOME_SOURCES[opens.from]();
  const entry = entries.find((e) => e.key === opens.key);
  if (!entry) throw new Error(`${opens.from} offers no home entry "${opens.key}"`);
  return entry.open();
}
