/** The screen catalogue: ids, parameters, definitions, typed navigation and the root layouts. */
export {
  CATALOGUE,
  catalogueEntry,
  type BuiltScreenId,
  type CatalogueEntry,
  type LazyScreenId,
  type ModalScreenId,
  type OverlayScreenId,
  type StackScreenId,
} from './catalogue';
export { definitionBuilder, overlayDef, type ParamsArg, screenDef } from './definitions';
export { headerDestinations, showLoginNeeded } from './headerDestinations';
export {
  ignoreRefusal,
  pushScreen,
  setStackRootScreen,
  showModalScreen,
  showOverlayScreen,
} from './navigate';
export { showAlertPopup, showBottomToast } from './overlays';
export type * from './params';
export { SCREEN_IDS, type ScreenId } from './screenIds';
export {
  chooseRoot,
  defaultOptions,
  goToOnBoarding,
  mainLayout,
  MAIN_SIDE_MENU_ID,
  MAIN_STACK_ID,
  onBoardingLayout,
  type RootChoice,
  startDrawerMenu,
} from './roots';
