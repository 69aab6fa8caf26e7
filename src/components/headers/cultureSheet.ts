import { type ComponentType, createElement } from 'react';

/** The language chooser as the header uses it: it applies a confirmed language itself. */
export interface CultureSheetProps {
  visible: boolean;
  onClose: () => void;
}

let sheet: ComponentType<CultureSheetProps> | undefined;

/**
 * The chooser is a screen-level component; start-up hands it to the kit so the
 * header can draw it without the kit importing the screens.
 */
export function setHeaderCultureSheet(component: ComponentType<CultureSheetProps>): void {
  sheet = component;
}

export function getHeaderCultureSheet(): ComponentType<CultureSheetProps> | undefined {
  return sheet;
}

/** Draws the chooser handed over at start-up; nothing until one is. */
export function RegisteredCultureSheet(props: CultureSheetProps) {
  return sheet ? createElement(sheet, props) : null;
}
