/**
 * A member of an enumeration. Its text form is the enumeration's name, a full
 * stop and the member's name ("ObjectFeatureType.task"); that is not its wire
 * text, which members that travel carry as `value`.
 */
export abstract class EnumerationMember {
  protected constructor(
    private readonly enumerationName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumerationName}.${this.name}`;
  }
}
