// Overrides let a test bend one answer: objects merge key by key, anything else replaces,
// and null removes the key so an answer can lose a field it normally has.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function deepMerge(base: Json, patch: Json): Json {
  if (!isObject(base) || !isObject(patch)) return withoutNulls(patch);
  const out: Record<string, Json> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else out[key] = key in out ? deepMerge(out[key] ?? null, value) : withoutNulls(value);
  }
  return out;
}

// A key that is new to the answer has nothing to delete, so its nested nulls just vanish.
function withoutNulls(value: Json): Json {
  if (!isObject(value)) return value;
  const out: Record<string, Json> = {};
  for (const [key, v] of Object.entries(value)) if (v !== null) out[key] = withoutNulls(v);
  return out;
}
