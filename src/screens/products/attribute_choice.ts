import { isMap } from '../../helpers';
import { type ProductRecord } from '../../models/product_record';
import { shownText } from '../../models/text';

/** One entry of a drop-down: what it shows and what it stands for. */
export interface DropItem {
  label: string;
  value: unknown;
}

export const EMPTY_ITEM: DropItem = { label: '', value: '' };

/** One attribute's map from its "slug" to the chosen label, as the cart calls send it. */
export type KeyValue = Record<string, string>;

export interface Choice {
  /** The chosen value per attribute position; null while not chosen. */
  selectedAttr: unknown[];
  selectedAttrKeyValue: KeyValue[];
}

const missing = (v: unknown) => v === undefined || v === null;

/** The attributes of "variations", in row order; entries that are no map are left out. */
export function attributesOf(record: ProductRecord): Record<string, unknown>[] {
  const variations = record['variations'];
  return Array.isArray(variations) ? variations.filter(isMap) : [];
}

/** The record's defaults, read only when it says it carries a default choice. */
export function defaultVariationsOf(record: ProductRecord): Record<string, unknown>[] {
  if (record['is_selected'] !== true) return [];
  const defaults = record['default_variations'];
  return Array.isArray(defaults) ? defaults.filter(isMap) : [];
}

export function itemOf(param: unknown): DropItem {
  if (isMap(param)) {
    const label = !missing(param['label'])
      ? shownText(param['label'])
      : !missing(param['name'])
        ? shownText(param['name'])
        : '';
    return { label, value: 'value' in param ? param['value'] : param };
  }
  return { label: shownText(param), value: param };
}

export function itemsOf(attribute: Record<string, unknown>): DropItem[] {
  const param = attribute['param'];
  return Array.isArray(param) ? param.map(itemOf) : [];
}

/** The attribute's "slug" as the key of its chosen label. */
export function slugOf(attribute: Record<string, unknown>): string {
  return shownText(attribute['slug']);
}

/** Equal, or both missing: an attribute without "id" matches the first default without one. */
function sameOrBothMissing(a: unknown, b: unknown): boolean {
  if (missing(a) && missing(b)) return true;
  return a === b;
}

/** The attribute's default entry: by "id", else by "name", else by a "slug" both have. */
export function defaultEntry(
  attribute: Record<string, unknown>,
  defaults: readonly Record<string, unknown>[],
): Record<string, unknown> | null {
  for (const entry of defaults) {
    if (sameOrBothMissing(entry['id'], attribute['id'])) return entry;
    if (sameOrBothMissing(entry['name'], attribute['name'])) return entry;
    const slug = attribute['slug'];
    if (!missing(slug) && !missing(entry['slug']) && entry['slug'] === slug) return entry;
  }
  return null;
}

/** The choice the page opens with: the defaults of a record that carries them, else nothing. */
export function initialChoice(record: ProductRecord): Choice {
  const defaults = defaultVariationsOf(record);
  if (record['is_selected'] !== true) return { selectedAttr: [], selectedAttrKeyValue: [] };
  const selectedAttr: unknown[] = [];
  const selectedAttrKeyValue: KeyValue[] = [];
  for (const attribute of attributesOf(record)) {
    const entry = defaultEntry(attribute, defaults);
    const param = entry?.['param'];
    if (entry === null || missing(param)) {
      selectedAttr.push(null);
      continue;
    }
    if (isMap(param)) {
      selectedAttr.push(param['value'] ?? null);
      const label = !missing(param['label']) ? shownText(param['label']) : shownText(param['value']);
      selectedAttrKeyValue.push({ [slugOf(attribute)]: label });
    } else {
      selectedAttr.push(param);
      selectedAttrKeyValue.push({ [slugOf(attribute)]: shownText(param) });
    }
  }
  return { selectedAttr, selectedAttrKeyValue };
}

/** The item a row starts on: its default's, or the first item when the default is not listed. */
export function firstItem(
  attribute: Record<string, unknown>,
  defaults: readonly Record<string, unknown>[],
): DropItem | null {
  if (defaults.length === 0) return null;
  const entry = defaultEntry(attribute, defaults);
  if (entry === null) return null;
  const param = entry['param'];
  const target = isMap(param) ? param['value'] : param;
  const items = itemsOf(attribute);
  const found = items.find((item) => item.value === target || shownText(item.value) === shownText(target));
  return found ?? items[0] ?? EMPTY_ITEM;
}

/** The item a drop-down reported: itself, else the item of that value, else the first, else none. */
export function reportedItem(reported: unknown, items: readonly DropItem[]): DropItem {
  if (isMap(reported) && 'label' in reported && 'value' in reported && typeof reported['label'] === 'string')
    return { label: reported['label'], value: reported['value'] };
  return items.find((item) => item.value === reported) ?? items[0] ?? EMPTY_ITEM;
}

/** A change of value in row `index`: the choice after it. */
export function changeChoice(
  choice: Choice,
  attributes: readonly Record<string, unknown>[],
  index: number,
  chosen: DropItem,
): Choice {
  const selectedAttr = [...choice.selectedAttr];
  while (selectedAttr.length < attributes.length) selectedAttr.push(null);
  selectedAttr[index] = chosen.value;
  const slug = slugOf(attributes[index] ?? {});
  const selectedAttrKeyValue = choice.selectedAttrKeyValue.map((entry) => ({ ...entry }));
  const existing = selectedAttrKeyValue.find((entry) => Object.hasOwn(entry, slug));
  if (existing) existing[slug] = chosen.label;
  else selectedAttrKeyValue.push({ [slug]: chosen.label });
  return { selectedAttr, selectedAttrKeyValue };
}
