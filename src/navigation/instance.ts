import { NavigationCore } from './core';

/** The app's single navigation. Screens use it only through its commands and their componentId. */
export const Navigation = new NavigationCore();
