/** The post body's font size: 14 at first, steps of 4, raised only below 64 and lowered only above 8 (so 6 to 66). */
export const START_FONT_SIZE = 14;

export function larger(size: number): number {
  return size < 64 ? size + 4 : size;
}

export function smaller(size: number): number {
  return size > 8 ? size - 4 : size;
}
