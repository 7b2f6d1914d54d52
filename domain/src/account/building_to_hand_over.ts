/** A building whose responsible role the person must hand over before the account can be deleted. */
export class BuildingToHandOver {
  readonly buildingId: string;
  /** Empty when unknown. */
  readonly buildingName: string;
  /** Empty when unknown. */
  readonly residenceName: string;

  constructor(buildingId: string, buildingName = '', residenceName = '') {
    this.buildingId = buildingId;
    this.buildingName = buildingName;
    this.residenceName = residenceName;
    Object.freeze(this);
  }
}
