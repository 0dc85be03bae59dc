import { Config } from '../../config';
import { isMap } from '../../helpers';
import { shownText } from '../../models/text';

/**
 * The key of a variation from values in attribute order: each value's text form, joined by "_",
 * with spaces, "[" and "]" removed and "," turned into "_" (so "1,5" counts as two parts).
 */
export function variationKey(values: readonly unknown[]): string {
  return values
    .map(shownText)
    .join('_')
    .replace(/[\s[\]]/g, '')
    .replaceAll(',', '_');
}

/**
 * The key under which "child" holds the variation of a complete choice, or null. Wildcard keys
 * ("each") come first, most wildcarded first: the shop keys "any size" variations that way and
 * relies on them winning over the exact key. The reversed order counts only when nothing else does.
 */
export function matchedKey(child: Record<string, unknown>, chosen: readonly unknown[]): string | null {
  const key = variationKey(chosen);
  const parts = key.split('_');
  for (const combination of Config.generateCombinations(parts)) {
    const candidate = combination.join('_');
    if (Object.hasOwn(child, candidate)) return candidate;
  }
  const reversed = variationKey([...chosen].reverse());
  return Object.hasOwn(child, reversed) ? reversed : null;
}

/** The choice is complete when every attribute has a value (null is "not chosen yet"). */
export function choiceComplete(chosen: readonly unknown[], attributeCount: number): boolean {
  return chosen.length === attributeCount && chosen.every((v) => v !== null && v !== undefined);
}

/** The outcome of matching: the variation record, or no match. */
export function matchVariation(
  child: unknown,
  chosen: readonly unknown[],
  attributeCount: number,
): { key: string; variation: Record<string, unknown> } | null {
  if (!choiceComplete(chosen, attributeCount) || !isMap(child)) return null;
  const key = matchedKey(child, chosen);
  if (key === null) return null;
  const variation = child[key];
  return { key, variation: isMap(variation) ? variation : {} };
}
