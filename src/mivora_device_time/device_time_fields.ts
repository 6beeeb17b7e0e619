/**
 * The four values the device tells about an instant, shared by the plugin's answer and the
 * record store's `Time` that copies it: how they compare and how they print.
 */
export interface DeviceTimeFields {
  readonly timestampMilliseconds: number | null;
  readonly offsetMilliseconds: number | null;
  readonly zoneId: string | null;
  readonly dataVersion: string | null;
}

/** Field by field; a missing number (NaN in a `Time` the device did not answer) equals another. */
export function deviceTimeFieldsEqual(first: DeviceTimeFields, second: DeviceTimeFields): boolean {
  return (
    sameNumber(first.timestampMilliseconds, second.timestampMilliseconds) &&
    sameNumber(first.offsetMilliseconds, second.offsetMilliseconds) &&
    first.zoneId === second.zoneId &&
    first.dataVersion === second.dataVersion
  );
}

function sameNumber(first: number | null, second: number | null): boolean {
  return first === second || (Number.isNaN(first) && Number.isNaN(second));
}

/** `typeName{` and then one line per field, for logs. */
export function deviceTimeFieldsText(typeName: string, fields: DeviceTimeFields): string {
  return [
    `${typeName}{`,
    `timestampMilliseconds: ${fields.timestampMilliseconds}`,
    `offsetMilliseconds: ${fields.offsetMilliseconds}`,
    `zoneId: ${fields.zoneId}`,
    `dataVersion: ${fields.dataVersion}`,
    "}",
  ].join("\n");
}
