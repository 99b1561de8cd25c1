/**
 * The default branch of a switch over a kind: `value` has type `never` only when every kind is
 * handled, so a new kind is a compile error here until it is. At run time (a record from outside
 * the type system) it throws `message`.
 */
export function assertNever(value: never, message: string): never {
  void value;
  throw new Error(message);
}
