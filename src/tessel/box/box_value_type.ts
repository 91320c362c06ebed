// What a box holds, checked when a value is read and when an open box is asked
// for again: the type system's generics are gone at run time, so a box
// carries this descriptor instead. Every box of the app holds values of any kind.
export interface BoxValueType<T> {
  readonly name: string;
  accepts(value: unknown): value is T;
}

export const dynamicValueType: BoxValueType<unknown> = {
  name: 'dynamic',
  accepts: (_value: unknown): _value is unknown => true,
};
