/** The text form of a row: "Name(field: value, field: value)". */
export function rowText(className: string, fields: object): string {
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${describe(value)}`);
  return `${className}(${parts.join(", ")})`;
}

function describe(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}
