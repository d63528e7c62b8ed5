import type { Text } from '../ui/index.ts';

/**
 * Whether an address from the service can be opened as a web page: an absolute http(s)
 * address. An empty one, a "javascript:" one or any other kind is not (the tile says so
 * instead of opening a browser that can do nothing with it).
 */
export function canOpenAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

export const BOARD_TEXTS = {
  cannotOpen: { key: 'address_cannot_open', en: 'This address cannot be opened' },
  noServer: { key: 'no_result_server', en: 'No result server is available yet' },
} as const satisfies Record<string, Text>;
