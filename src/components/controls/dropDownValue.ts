export interface DropDownItem {
  value: string;
  label: string;
  /** Shown in the open menu instead of `label`. */
  custom?: string;
}

function elements(value: string | undefined): string[] {
  // An empty value splits into one empty element; it names no item.
  return (value ?? '').split(',').filter((element) => element !== '');
}

/** The value after choosing `chosen`: single mode takes it, multi-select toggles it. */
export function nextDropDownValue(
  value: string | undefined,
  chosen: string,
  multiple: boolean,
): string {
  if (!multiple) return chosen;
  const current = elements(value);
  const next = current.includes(chosen)
    ? current.filter((element) => element !== chosen)
    : [...current, chosen];
  return next.join(',');
}

export function isItemSelected(
  value: string | undefined,
  itemValue: string,
  multiple: boolean,
): boolean {
  return multiple ? elements(value).includes(itemValue) : value === itemValue;
}

/**
 * The field's text: the selected labels in list order, or in single mode the
 * matching label; undefined when nothing matches in single mode (keep the old text).
 */
export function dropDownDisplayText(
  list: readonly DropDownItem[],
  value: string | undefined,
  multiple: boolean,
): string | undefined {
  if (multiple) {
    return list
      .filter((item) => isItemSelected(value, item.value, true))
      .map((item) => item.label)
      .join(', ');
  }
  return list.find((item) => item.value === value)?.label;
}
