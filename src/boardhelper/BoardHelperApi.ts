import { RecordClass } from '../base/decode.ts';
import { debugLog } from '../base/debugLog.ts';
import { settings } from '../base/settings.ts';
import { contentService } from '../content/index.ts';
import { PdfConfig, type DeviceFileEntry } from './PdfConfig.ts';
import {
  boardListAnswer,
  officialSiteDetailsAnswer,
  resultDetailsAnswer,
  timetableDetailsAnswer,
  type BoardListAnswer,
  type OfficialSiteDetailsAnswer,
  type ResultDetailsAnswer,
  type TimetableDetailsAnswer,
} from './records.ts';

/** The two classes the board helper serves, as the service names them. */
export type ClassName = 'Class 10' | 'Class 12';

export interface RequestOptions {
  /** the screen that asked has closed: the request stops and fails with "aborted" */
  signal?: AbortSignal | undefined;
}

/** One timetable as the timetable screen shows it: the service's record and where it lies on the device. */
export class RenderListM extends RecordClass<{
  /** "pdf_name": the file name with its ".pdf" ending */
  pdf_name: string;
  /** "pdf_url": the download address; "" in the placeholder ("nothing published yet") */
  pdf_url: string;
  timetable_year: string;
  /** "size_in_byte": the file's full size */
  size_in_byte: number;
  /** the matching file's name in the timetable folder, "" when it is not on the device */
  offlinepdfname: string;
  /** that file's full path, "" when it is not on the device */
  offlinepdfurl: string;
}>('RenderListM') {
  /** The record that says nothing is published yet. */
  static readonly placeholder = new RenderListM({ pdf_name: '', pdf_url: '', timetable_year: '', size_in_byte: 0, offlinepdfname: '', offlinepdfurl: '' });

  get isOnDevice(): boolean {
    return this.offlinepdfurl !== '';
  }

  /** The same timetable at another place on the device ("" and "" when deleted). */
  withLocal(name: string, path: string): RenderListM {
    return new RenderListM({ ...this, offlinepdfname: name, offlinepdfurl: path });
  }
}

/**
 * The board helper's six requests to the content service. Every one goes to the service's base
 * address (`urlpath1`) followed by its path, with the JSON header and, for POST, a body whose
 * keys are in the service's order; the answer is decoded whatever its status, and one that
 * lacks a key the screens rely on fails.
 */
export class BoardHelperApi {
  static get urlpath1(): string {
    return settings.contentServiceBaseUrl;
  }

  static resultall(classname: ClassName, options?: RequestOptions): Promise<BoardListAnswer> {
    return contentService().post('/resultall', [['classname', classname]], boardListAnswer, options);
  }

  static resultdetails(boardname: string, classname: ClassName, options?: RequestOptions): Promise<ResultDetailsAnswer> {
    return contentService().post(
      '/resultdetails',
      [
        ['classname', classname],
        ['boardname', boardname],
      ],
      resultDetailsAnswer,
      options,
    );
  }

  static timetableall(classname: ClassName, options?: RequestOptions): Promise<BoardListAnswer> {
    return contentService().post('/timetableall', [['classname', classname]], boardListAnswer, options);
  }

  static timetabledetails(boardname: string, classname: ClassName, options?: RequestOptions): Promise<TimetableDetailsAnswer> {
    return contentService().post(
      '/timetabledetails',
      [
        ['classname', classname],
        ['boardname', boardname],
      ],
      timetableDetailsAnswer,
      options,
    );
  }

  static officialboardsiteall(options?: RequestOptions): Promise<BoardListAnswer> {
    return contentService().get('/officialboardsiteall', boardListAnswer, options);
  }

  static officialboardsitedetails(boardname: string, options?: RequestOptions): Promise<OfficialSiteDetailsAnswer> {
    return contentService().post('/officialboardsitedetails', [['boardname', boardname]], officialSiteDetailsAnswer, options);
  }

  /**
   * The board's timetables for the screen, each with the file of the timetable folder whose
   * name is its "pdf_name" (the first such), or empty local fields. "status" false or an empty
   * "result" give one placeholder record; files that match no timetable are left alone.
   */
  static async timetablelistdata(boardname: string, classname: ClassName, options?: RequestOptions): Promise<RenderListM[]> {
    const answer = await BoardHelperApi.timetabledetails(boardname, classname, options);
    if (!answer.status || answer.result === null) return [RenderListM.placeholder];
    const files: DeviceFileEntry[] = await PdfConfig.devicedownloadedpdffiles();
    const rows = answer.result.timetabledetails.map((t) => {
      const file = PdfConfig.isTimetableFileName(t.pdf_name) ? files.find((f) => f.offlinepdfname === t.pdf_name) : undefined;
      return new RenderListM({ ...t, offlinepdfname: file?.offlinepdfname ?? '', offlinepdfurl: file?.offlinepdfurl ?? '' });
    });
    for (const row of rows) debugLog(row);
    for (const file of files) debugLog(file);
    return rows;
  }
}
