/** Base of the app's enumerations: a fixed member with its position and stored name. */
export abstract class EnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly index: number,
    readonly name: string,
  ) {}

  /** "Enum.member", e.g. "OrderStatus.pending". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member whose name equals `name` exactly, if any. */
export function memberNamed<Member extends EnumMember>(values: readonly Member[], name: string): Member | undefined {
  return values.find((member) => member.name === name);
}
