export { createApp } from './createApp';
export {
  fetchExpositorQuestion,
  fetchLabels,
  needsExpositorQuestion,
  registerLaunchListener,
  runLaunchSequence,
} from './launch';
export {
  chooseRoot,
  defaultOptions,
  goToOnBoarding,
  mainLayout,
  MAIN_SIDE_MENU_ID,
  MAIN_STACK_ID,
  onBoardingLayout,
  startDrawerMenu,
} from './layouts';
export { definitionOf, standardDef } from './definitions';
export { registerScreens, registry } from './registry';
export { SCREEN_IDS, type ScreenId } from './screenIds';
