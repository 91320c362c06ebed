/** A label-value choice of drop-downs and menus; it has no JSON form. */
export class SelectOption<T = unknown> {
  constructor(
    readonly label: string,
    readonly value: T,
  ) {}
}
