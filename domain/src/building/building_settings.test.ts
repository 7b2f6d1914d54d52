/*
 * Checks how loosely typed JSON becomes six effective on-off values, and how these are written
 * back and compared. Unusable input falls back to defaults without an error, and stored values
 * equal to a default count as absent, both when writing and when comparing.
 */
import { describe, expect, it } from 'vitest';
import { BuildingSettings, BuildingToggle } from './building_settings';

/**
 * Reads each toggle through get, so stored values and defaults look the same; the entries follow
 * member order.
 */
const effective = (settings: BuildingSettings) =>
  Object.fromEntries(BuildingToggle.values.map((toggle) => [toggle.name, settings.get(toggle)]));

/**
 * Written out again instead of read from BuildingToggle, so a changed default fails here.
 */
const defaults = {
  showFirstNames: true,
  showPhone: false,
  showOwnerOnTenantHomes: false,
  ownerInfoMandatoryForTenants: true,
  autoApproveJoins: false,
  chatEnabled: false,
};

describe('building settings', () => {
  describe('fromJson', () => {
    // None of these rows stores a value that differs from a default. A list and a text are not
    // settings objects, and 'true' or 1 is not converted to a boolean. The last row is stored, yet
    // it is left out of toJson and compares equal to empty settings.
    it.each([
      ['nothing', undefined],
      ['null', null],
      ['an empty object', {}],
      ['a list', [true]],
      ['a text', 'show_phone'],
      ['a text value', { show_phone: 'yes' }],
      ['a text "true"', { auto_approve_joins: 'true' }],
      ['a number', { chat_enabled: 1 }],
      ['null values', { show_first_names: null }],
      ['an unknown key', { dark_mode: true }],
      ['a stored default', { show_first_names: true, show_phone: false }],
    ])('of %s gives the defaults', (_, json) => {
      const settings = BuildingSettings.fromJson(json);
      expect(effective(settings)).toEqual(defaults);
      expect(settings.toJson()).toEqual({});
      expect(settings.equals(BuildingSettings.fromJson({}))).toBe(true);
      expect(settings.hashCode()).toBe(BuildingSettings.fromJson({}).hashCode());
    });

    // Each value is the opposite of its default, so a key that was not read would show up.
    it('reads every boolean it is given', () => {
      const settings = BuildingSettings.fromJson({
        show_first_names: false,
        show_phone: true,
        show_owner_on_tenant_homes: true,
        owner_info_mandatory_for_tenants: false,
        auto_approve_joins: true,
        chat_enabled: true,
      });
      expect(Object.values(effective(settings))).toEqual([false, true, true, false, true, true]);
    });
  });

  describe('toJson', () => {
    // The input starts with chat_enabled, but fromJson walks the toggles and not the input's keys,
    // which settles the order.
    it('writes only the stored values that differ from their defaults, in member order', () => {
      const settings = BuildingSettings.fromJson({
        chat_enabled: true,
        show_first_names: true,
        show_phone: true,
        owner_info_mandatory_for_tenants: false,
        other: true,
      });
      expect(Object.entries(settings.toJson())).toEqual([
        ['show_phone', true],
        ['owner_info_mandatory_for_tenants', false],
        ['chat_enabled', true],
      ]);
    });
  });

  describe('equals', () => {
    // The hash packs the values as bits: 110100 (52) with the phone shown against 100100 (36) for
    // the defaults.
    it('tells different effective values apart', () => {
      const a = BuildingSettings.fromJson({ show_phone: true });
      expect(a.equals(BuildingSettings.fromJson({ show_phone: true, chat_enabled: false }))).toBe(true);
      expect(a.equals(BuildingSettings.fromJson({}))).toBe(false);
      expect(a.hashCode()).not.toBe(BuildingSettings.fromJson({}).hashCode());
      expect(a.equals({ show_phone: true })).toBe(false);
    });
  });

  it('names each toggle with its wire key and default', () => {
    expect(BuildingToggle.keyOf(BuildingToggle.ownerInfoMandatoryForTenants)).toBe('owner_info_mandatory_for_tenants');
    expect(BuildingToggle.defaultOf(BuildingToggle.autoApproveJoins)).toBe(false);
  });
});
