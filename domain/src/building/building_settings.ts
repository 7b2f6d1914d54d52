import { type MemberOf, wireEnum } from '../core/index';

const BuildingToggleEnum = wireEnum('BuildingToggle', {
  showFirstNames: 'show_first_names',
  showPhone: 'show_phone',
  showOwnerOnTenantHomes: 'show_owner_on_tenant_homes',
  ownerInfoMandatoryForTenants: 'owner_info_mandatory_for_tenants',
  autoApproveJoins: 'auto_approve_joins',
  chatEnabled: 'chat_enabled',
});
export type BuildingToggle = MemberOf<typeof BuildingToggleEnum>;

const defaults: Readonly<Record<BuildingToggle['name'], boolean>> = {
  showFirstNames: true,
  showPhone: false,
  showOwnerOnTenantHomes: false,
  ownerInfoMandatoryForTenants: true,
  autoApproveJoins: false,
  chatEnabled: false,
};

/** One on-off setting of a building; its wire key is its `dbValue`. */
export const BuildingToggle = Object.freeze({
  ...BuildingToggleEnum,
  /** The value of a toggle that the building's settings object does not hold. */
  defaultOf(toggle: BuildingToggle): boolean {
    return defaults[toggle.name];
  },
  keyOf(toggle: BuildingToggle): string {
    return toggle.dbValue;
  },
});

/**
 * A building's settings as the backend keeps them: one object holding only the keys ever set. A toggle that the
 * object lacks has its default. Immutable: a change is written to the backend and the settings read again.
 */
export class BuildingSettings {
  /** The stored values, in the order they were stored. */
  readonly #stored: ReadonlyMap<BuildingToggle, boolean>;

  private constructor(stored: ReadonlyMap<BuildingToggle, boolean>) {
    this.#stored = stored;
    Object.freeze(this);
  }

  /** Keeps each toggle whose key holds a boolean; any other value (a text "true", a number, null) is ignored. */
  static fromJson(json: unknown): BuildingSettings {
    const object = typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
    const stored = new Map<BuildingToggle, boolean>();
    for (const toggle of BuildingToggle.values) {
      const value: unknown = Object.hasOwn(object, toggle.dbValue)
        ? (object as Record<string, unknown>)[toggle.dbValue]
        : undefined;
      if (typeof value === 'boolean') stored.set(toggle, value);
    }
    return new BuildingSettings(stored);
  }

  /** The stored value of the toggle, or its default. */
  get(toggle: BuildingToggle): boolean {
    return this.#stored.get(toggle) ?? BuildingToggle.defaultOf(toggle);
  }

  /** The stored values that differ from their defaults, by wire key. */
  toJson(): Record<string, boolean> {
    const json: Record<string, boolean> = {};
    for (const [toggle, value] of this.#stored) {
      if (value !== BuildingToggle.defaultOf(toggle)) json[toggle.dbValue] = value;
    }
    return json;
  }

  /** Equal when every toggle's effective value is the same: a stored default equals an absent value. */
  equals(other: unknown): boolean {
    return other instanceof BuildingSettings && BuildingToggle.values.every((t) => this.get(t) === other.get(t));
  }

  /** The six effective values as bits in member order, so equal settings hash alike. */
  hashCode(): number {
    return BuildingToggle.values.reduce((hash, toggle) => (hash << 1) | (this.get(toggle) ? 1 : 0), 0);
  }
}
