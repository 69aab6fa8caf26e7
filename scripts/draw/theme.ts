import { hex } from './paint';

/** The app theme's colours, repeated here so the drawings match the UI. */
export const PRIMARY = hex('#01214C');
export const PRIMARY_LIGHT = hex('#005CA9');
export const RED = hex('#DB021D');
export const WHITE = hex('#FFFFFF');
export const STATUS_OK = hex('#AEFBAC');
export const STATUS_WARNING = hex('#F8DD7E');
export const STATUS_ERROR = hex('#E69191');
export const STATUS_EMPTY = hex('#F5A45D');
