/*
 * Checks what reaches `console.debug` for each kind of value passed to `debugLog`. Records that
 * carry a name become one text of name and JSON fields, and other values pass through untouched. A
 * spy stands in for the console, and is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordClass } from './decode.ts';
import { debugLog, named } from './debugLog.ts';

afterEach(() => vi.restoreAllMocks());

describe('the debug log', () => {
  // what a minifier leaves of a record class: a one-letter name
  const e = class extends RecordClass<{ pdf_name: string; size_in_byte: number }>('RenderListM') {};

  it.each<[string, unknown, unknown]>([
    ['a record class instance, by its own name', new e({ pdf_name: 'cbse-2026.pdf', size_in_byte: 120 }), 'RenderListM {"pdf_name":"cbse-2026.pdf","size_in_byte":120}'],
    ['a plain object given a name', named('DeviceFileEntry', { offlinepdfname: 'a.pdf', offlinepdfurl: '/docs/timetable/a.pdf' }), 'DeviceFileEntry {"offlinepdfname":"a.pdf","offlinepdfurl":"/docs/timetable/a.pdf"}'],
    ['a text, as it is', 'File Downloaded successfully.', 'File Downloaded successfully.'],
    ['a number, as it is', 57, 57],
  ])('writes %s', (_, part, written) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    debugLog(part);
    expect(debug).toHaveBeenCalledWith(written);
  });

  it('hands errors and unnamed objects to the console as they are', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = new TypeError('Failed to fetch');
    const plain = { a: 1 };
    // Errors keep their stack for the console this way, and a plain object stays one that can be
    // opened there.
    debugLog('failed', error, plain);
    expect(debug).toHaveBeenCalledWith('failed', error, plain);
  });

  it('a name is not one of the record\'s keys', () => {
    const entry = named('DeviceFileEntry', { offlinepdfname: 'a.pdf' });
    // The name sits under a non-enumerable symbol, so it stays out of key listings, JSON and the
    // equality check below.
    expect(Object.keys(entry)).toEqual(['offlinepdfname']);
    expect(entry).toEqual({ offlinepdfname: 'a.pdf' });
  });
});
