/** The log text of a value: its class name and brace, one "field: value" line each, a closing brace. */
export function multilineTextForm(className: string, fields: readonly (readonly [string, unknown])[]): string {
  return [`${className}{`, ...fields.map(([field, value]) => `${field}: ${String(value)}`), "}"].join("\n");
}
