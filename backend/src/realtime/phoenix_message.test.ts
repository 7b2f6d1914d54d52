/*
 * Checks that 1.0.0 object frames and 2.0.0 array frames decode to the same message and that
 * encoding leads back to it. The codecs come from `PhoenixCodecs.forVersion`; the shared `join`
 * message is what decoding must yield and what encoding starts from.
 */
import { describe, expect, it } from 'vitest';
import { PhoenixCodecs } from './phoenix_message';
import { RealtimeFailure } from './realtime_failure';

const join = { joinRef: '1', ref: '1', topic: 'realtime:n', event: 'phx_join', payload: { config: {} } };

describe('phoenix messages', () => {
  describe('decode', () => {
    it.each([
      ['1.0.0', '{"topic":"realtime:n","event":"phx_join","payload":{"config":{}},"ref":"1","join_ref":"1"}'],
      ['2.0.0', '["1","1","realtime:n","phx_join",{"config":{}}]'],
    ])('reads a %s frame', (vsn, frame) => {
      expect(PhoenixCodecs.forVersion(vsn).decode(frame)).toEqual(join);
    });

    it('reads null refs and numeric refs', () => {
      // `refOf` turns the number 7 into the text '7', while null stays null and does not become
      // the text 'null'.
      const m = PhoenixCodecs.forVersion('2.0.0').decode('[null,7,"phoenix","heartbeat",{}]');
      expect([m.joinRef, m.ref]).toEqual([null, '7']);
    });

    it.each([
      ['2.0.0', 'not json'],
      ['2.0.0', '{"topic":"t"}'],
      ['2.0.0', '[null,null,"t","e"]'],
      ['2.0.0', '[null,null,5,"e",{}]'],
      ['1.0.0', '["1","1","t","e",{}]'],
      ['1.0.0', '{"topic":"t","event":"e","ref":{"x":1}}'],
    ])('refuses a malformed %s frame %s', (vsn, frame) => {
      // Both versions are known, so the failure comes from `decode`: the four-item array stops at
      // the length check, the topic 5 at `textOf`, the object ref at `refOf`.
      expect(() => PhoenixCodecs.forVersion(vsn).decode(frame)).toThrow(RealtimeFailure);
    });
  });

  describe('encode', () => {
    it.each(['1.0.0', '2.0.0'])('round-trips a %s message', (vsn) => {
      const codec = PhoenixCodecs.forVersion(vsn);
      expect(codec.decode(codec.encode(join))).toEqual(join);
    });

    it('writes 2.0.0 messages as arrays in protocol order', () => {
      // A round trip would still pass if both directions swapped two places; the exact text pins
      // the order.
      expect(PhoenixCodecs.forVersion('2.0.0').encode(join)).toBe('["1","1","realtime:n","phx_join",{"config":{}}]');
    });
  });

  describe('forVersion', () => {
    it('treats a missing version as 1.0.0 and refuses unknown ones', () => {
      expect(PhoenixCodecs.forVersion(undefined).version).toBe('1.0.0');
      expect(() => PhoenixCodecs.forVersion('3.0.0')).toThrow('Unsupported protocol version: 3.0.0');
    });
  });
});
