import { FormatError, type MemberOf, wireEnum } from '../core/index';

const channels = wireEnum(
  'ChaseChannel',
  { inApp: 'in_app', whatsapp: 'whatsapp', sms: 'sms', inPerson: 'in_person' },
  { unknown: (wire) => new FormatError(`Not a chase channel: ${wire}`, wire) },
);
export type ChaseChannel = MemberOf<typeof channels>;

/** 1: a notification in the app; 2: a message through the phone's WhatsApp or SMS; 3: in person. */
export type ChaseLevel = 1 | 2 | 3;

/**
 * How a home was reminded. The wire string (`dbValue`) travels as `p_channel` and the level as `p_level`
 * with a reminder request.
 */
export const ChaseChannel = Object.freeze({
  ...channels,
  /** The first channel whose wire string is the text; any other text throws "Not a chase channel: …". */
  fromWire: (wire: string): ChaseChannel => channels.fromDb(wire),
  level(channel: ChaseChannel): ChaseLevel {
    if (channel === channels.inApp) return 1;
    if (channel === channels.inPerson) return 3;
    return 2;
  },
});
