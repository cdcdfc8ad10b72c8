// The one way a record kept on the device is read back: a JSON object of the expected version,
// its fields read as own data only, so junk or another version reads as nothing kept.

export type KeptFields = Readonly<Record<string, unknown>>;

/** The record's fields when `text` is a JSON object of `version`, else null. */
export function keptFields(text: string | null, version: number): KeptFields | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as KeptFields;
  return ownField(fields, 'v') === version ? fields : null;
}

/** Own fields only: a record's "__proto__" or "constructor" is data, not the prototype's. */
export function ownField(fields: KeptFields, key: string): unknown {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}
