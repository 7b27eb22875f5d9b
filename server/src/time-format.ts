const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in the server's local time. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** How the server writes its moments and finds its days: in one time zone. */
export type Calendar = {
  formatDate(ms: number): string;
  formatDateTime(ms: number): string;
  startOfDay(ms: number): number;
};

/**
 * The calendar of a named zone (IANA, e.g. "Asia/Shanghai"), or of the machine's own zone
 * when none is named. A named zone holds whatever the process's zone is, in any thread.
 */
export function calendarIn(timeZone?: string): Calendar {
  if (timeZone === undefined) return { formatDate, formatDateTime, startOfDay };
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const fieldsOf = (ms: number): Record<string, string> =>
    Object.fromEntries(format.formatToParts(ms).map((part) => [part.type, part.value]));
  const dateOf = (f: Record<string, string>): string => `${f.year}-${f.month}-${f.day}`;
  return {
    formatDate: (ms) => dateOf(fieldsOf(ms)),
    formatDateTime: (ms) => {
      const f = fieldsOf(ms);
      return `${dateOf(f)} ${f.hour}:${f.minute}:${f.second}`;
    },
    startOfDay: (ms) => {
      const f = fieldsOf(ms);
      const [year, month, day] = [Number(f.year), Number(f.month), Number(f.day)];
      const wall = Date.UTC(year, month - 1, day, Number(f.hour), Number(f.minute), Number(f.second));
      // The zone's offset now, taken to hold since midnight (a day with a clock change is off by it).
      const offset = wall - Math.floor(ms / 1000) * 1000;
      return Date.UTC(year, month - 1, day) - offset;
    },
  };
}

/** How long to wait, as a refusal tells it: "23秒", "5分钟", "24小时" (always rounded up). */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds <= 60) return `${seconds}秒`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes <= 60) return `${minutes}分钟`;
  return `${Math.ceil(minutes / 60)}小时`;
}
