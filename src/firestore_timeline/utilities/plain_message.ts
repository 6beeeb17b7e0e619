/**
 * A generated message's shape without its runtime parts (`$typeName`), at every depth: what the
 * first route reads documents into without loading the protobuf runtime. A message fits it.
 */
export type Plain<T> = T extends readonly (infer Element)[]
  ? Plain<Element>[]
  : T extends bigint | string | number | boolean | null | undefined
    ? T
    : { [Key in keyof T as Key extends `$${string}` ? never : Key]: Plain<T[Key]> };
