/** The values of a generated enum by its descriptor, which the generated TypeScript enum lacks. */
import type { GenEnum } from "@bufbuild/protobuf/codegenv2";

/** Every value of the enum, in declaration order. */
export function enumValues<T extends number>(schema: GenEnum<T>): T[] {
  return schema.values.map((value) => value.number as T);
}

/** The value of a number, or undefined when the enum has no value of that number. */
export function enumValueOf<T extends number>(schema: GenEnum<T>, number: number): T | undefined {
  return schema.values.some((value) => value.number === number) ? (number as T) : undefined;
}
