import { DecodeError, arrayOfValid, boolean, describe, integer, object, string, type Decoder, type Infer } from '../base/decode.ts';

/**
 * The board helper's answers from the content service. The keys the screens rely on must be
 * there with their types, or the answer fails (and the screen tells it, with "Retry"); in the
 * lists (boards, timetables, result servers, site addresses) a record that does not read is
 * left out and logged with its key path, and a list of which none reads fails. A "result" may
 * be empty, as a list or as an object: the screens then show "Upcoming soon".
 */

/** Whether a JSON value is an empty list or an empty object. */
export function isEmptyJson(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && value !== null && Object.keys(value).length === 0;
}

/** `d`, or null for an empty list or object in its place. */
export function emptyOr<T>(d: Decoder<T>): Decoder<T | null> {
  return (value, path) => (isEmptyJson(value) ? null : d(value, path));
}

export const boardRecord = object({ board_name: string, img_url: string });
export type BoardRecord = Infer<typeof boardRecord>;

/** "/resultall", "/timetableall", "/officialboardsiteall": `result` null when empty. */
export const boardListAnswer = object({ result: emptyOr(object({ data: arrayOfValid(boardRecord) })) });
export type BoardListAnswer = Infer<typeof boardListAnswer>;

export const resultUrl = object({ url: string, linkstatus: boolean });
export type ResultUrl = Infer<typeof resultUrl>;

export const resultRecord = object({ content: string, resultstatus: boolean, resulturls: arrayOfValid(resultUrl) });
export type ResultRecord = Infer<typeof resultRecord>;

/** "/resultdetails": `result` null when empty, its `data` null when empty (both: "Upcoming soon"). */
export const resultDetailsAnswer = object({ result: emptyOr(object({ data: emptyOr(resultRecord) })) });
export type ResultDetailsAnswer = Infer<typeof resultDetailsAnswer>;

export const timetableRecord = object({ pdf_name: string, pdf_url: string, timetable_year: string, size_in_byte: integer });
export type TimetableRecord = Infer<typeof timetableRecord>;

const timetableResult = emptyOr(object({ timetabledetails: arrayOfValid(timetableRecord) }));

/**
 * Reads "status" first: with status false the answer says "nothing published" whatever its
 * "result" holds, so the result is not read then.
 */
function statusAnswer<T>(result: Decoder<T | null>): Decoder<{ readonly status: boolean; readonly result: T | null }> {
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DecodeError(path, `expected an object, found ${describe(value)}`);
    const status = boolean('status' in value ? value.status : undefined, path === '' ? 'status' : `${path}.status`);
    if (!status) return Object.freeze({ status, result: null });
    const raw = 'result' in value ? value.result : undefined;
    return Object.freeze({ status, result: result(raw, path === '' ? 'result' : `${path}.result`) });
  };
}

/** "/timetabledetails" */
export const timetableDetailsAnswer = statusAnswer(timetableResult);
export type TimetableDetailsAnswer = Infer<typeof timetableDetailsAnswer>;

export const officialSiteUrl = object({ url: string });

/** "/officialboardsitedetails" */
export const officialSiteDetailsAnswer = statusAnswer(emptyOr(object({ data: object({ officialboardsiteurls: arrayOfValid(officialSiteUrl) }) })));
export type OfficialSiteDetailsAnswer = Infer<typeof officialSiteDetailsAnswer>;
