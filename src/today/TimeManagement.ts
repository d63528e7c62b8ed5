import { textOf, type TextRef } from '../ui/texts.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The relative times in the interface language; English has no singular form ("1 minutes ago"). */
export const TIME_TEXTS = {
  minutes: { key: 'time_minutes_ago', en: '{{n}} minutes ago' },
  hours: { key: 'time_hours_ago', en: '{{n}} hours ago' },
  yesterday: { key: 'time_yesterday', en: 'Yesterday' },
} as const satisfies Record<string, TextRef>;

/** The relative time under each post and quote. */
export class TimeManagement {
  /**
   * "N minutes ago" under an hour, "N hours ago" under a day, "Yesterday" under two days, else
   * the date as "dd/MM/yyyy" in local time. Counts are truncated toward zero and have no
   * singular form; a moment in the future gives a negative count of minutes. The words are
   * the interface language's ("5 मिनट पहले" in Hindi); the date is the same in both.
   */
  static getformatedtime(seconds: number, now: number = Date.now()): string {
    const moment = seconds * 1000;
    const d = now - moment;
    const m = Math.trunc(d / MINUTE_MS);
    if (m < 60) return textOf(TIME_TEXTS.minutes, { n: m });
    const h = Math.trunc(d / HOUR_MS);
    if (h < 24) return textOf(TIME_TEXTS.hours, { n: h });
    const n = Math.trunc(d / DAY_MS);
    if (n < 2) return textOf(TIME_TEXTS.yesterday);
    const date = new Date(moment);
    const dd = String(date.getDate()).padStart(2, '0');
    const mm = String(date.getMonth() + 1).padStart(2, '0');
    const yyyy = String(date.getFullYear()).padStart(4, '0');
    return `${dd}/${mm}/${yyyy}`;
  }
}
