// Wall-clock time in a named zone, from the platform's own zone database (Intl). No DOM and no
// imports: the reminder schedule, the notifications adapter and the backend share this arithmetic.

export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
}

export interface WallClock extends TimeOfDay {
  year: number;
  month: number;
  day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError for a zone the database does not know. */
function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

export function wallClockIn(zone: string, instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(instant))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
    second: parts.second!,
  };
}

function asUtc(wall: WallClock): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** How far the zone's wall clock is ahead of UTC at `instant`, in milliseconds. */
function zoneOffset(zone: string, instant: number): number {
  return asUtc(wallClockIn(zone, instant)) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant a wall-clock time has in `zone`. The offset is looked up twice because it can differ
 * on either side of a daylight-saving change; a time that the change skips lands just after it.
 */
export function instantOf(zone: string, wall: WallClock): number {
  const guess = asUtc(wall);
  const first = guess - zoneOffset(zone, guess);
  return guess - zoneOffset(zone, first);
}

/** The first instant strictly after `after` at which the wall clock in `zone` shows `time`. */
export function nextDailyInstant(zone: string, time: TimeOfDay, after: number): number {
  const today = wallClockIn(zone, after);
  const candidate = instantOf(zone, { ...today, ...time });
  if (candidate > after) return candidate;
  const tomorrow = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
  return instantOf(zone, {
    year: tomorrow.getUTCFullYear(),
    month: tomorrow.getUTCMonth() + 1,
    day: tomorrow.getUTCDate(),
    ...time,
  });
}
