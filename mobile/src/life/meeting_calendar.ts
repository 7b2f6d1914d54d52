import { handFile } from '../shell/hand_file';

/** What a meeting hands the phone's calendar. */
export interface CalendarEvent {
  readonly uid: string;
  readonly title: string;
  readonly description: string | undefined;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
}

/** How long a meeting's calendar event lasts. */
export const meetingEventMs = 7_200_000;

/** An instant in the calendar's UTC form, 20270104T170000Z: the same moment whatever the phone's own zone. */
export function utcStamp(instant: Date): string {
  return `${instant.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`;
}

/** A text value with its backslashes, semicolons, commas and line breaks escaped; bidi isolates dropped. */
function text(value: string): string {
  return value
    .replace(/[\u2066-\u2069\u200e\u200f]/g, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

/** A content line folded at 75 octets, continuation lines starting with a space, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const octets = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + octets > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += octets;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The event as an iCalendar file (one VEVENT, times in UTC). */
export function calendarFile(event: CalendarEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Havrel//Meetings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${text(event.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${text(event.title)}`,
    ...(event.description === undefined ? [] : [`DESCRIPTION:${text(event.description)}`]),
    `LOCATION:${text(event.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** The file's name: the event's start day, so two meetings never share one. */
export function calendarFileName(event: CalendarEvent): string {
  return `havrel-meeting-${utcStamp(event.start).slice(0, 13).toLowerCase()}.ics`;
}

/**
 * Hands the event to the phone (shared where the browser can share files, otherwise downloaded). True when it was
 * handed on; a dismissed share sheet counts as handed, the person chose not to.
 */
export async function addToCalendar(event: CalendarEvent, now: Date): Promise<boolean> {
  const file = new File([calendarFile(event, now)], calendarFileName(event), { type: 'text/calendar' });
  try {
    await handFile(file, event.title);
    return true;
  } catch {
    return false;
  }
}
