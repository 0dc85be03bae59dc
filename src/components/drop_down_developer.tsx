import { DropDown, type DropDownItem } from './drop_down';
import { textOf } from '../models/text';
import { isMap } from '../helpers';
import './drop_down_developer.css';

/** What a choice reports: the item's label and value. */
export interface DropDownChoice {
  label: string;
  value: unknown;
}

export interface DropDownDeveloperProps {
  /** The current choice: a map whose "value" is looked for among the options, or a plain value. */
  selected: unknown;
  /** Option maps {"label" or "name", "value"}, or plain values. */
  options: readonly unknown[];
  onChanged: (choice: DropDownChoice) => void;
  /** The accessible name of the control (the field it fills). */
  label: string;
  /** What the closed box shows while nothing is chosen; none by default. */
  placeholder?: string;
  testId?: string;
}

/** The items of a list of options: maps by their "label" (else "name") and "value", plain values as they are. */
export function dropDownItems(options: readonly unknown[]): DropDownItem[] {
  return options.map((option) => {
    if (!isMap(option)) return { label: textOf(option), value: option };
    const label = option['label'] ?? option['name'];
    return {
      label: label === undefined || label === null ? '' : textOf(label),
      // A map without "value" stands for itself.
      value: 'value' in option ? option['value'] : option,
    };
  });
}

/** The value a current choice stands for: its "value", or the choice itself. */
function chosenValue(selected: unknown): unknown {
  return isMap(selected) && 'value' in selected ? selected['value'] : selected;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isMap(a) || isMap(b) || Array.isArray(a) || Array.isArray(b)) return false;
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * The item shown as chosen: the first whose value is the current choice's. None when nothing
 * matches: showing the first option there would claim a choice the field does not hold (a
 * prefill the options lack, the city after a new province).
 */
export function shownItem(items: readonly DropDownItem[], selected: unknown): DropDownItem | null {
  const value = chosenValue(selected);
  return items.find((item) => sameValue(item.value, value)) ?? null;
}

/** The drop-down of the checkout's address fields and the ticket form: options in, {"label", "value"} out. */
export function DropDownDeveloper(props: DropDownDeveloperProps) {
  const { selected, options, onChanged, label, placeholder = '', testId } = props;
  const items = dropDownItems(options);
  return (
    <DropDown
      className="drop-down-developer"
      items={items}
      value={shownItem(items, selected)}
      placeholder={placeholder}
      label={label}
      testId={testId}
      onChange={(item) => onChanged({ label: item.label, value: item.value })}
    />
  );
}
