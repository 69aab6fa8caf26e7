export { bindContactSection } from './contactDefaults';
export { createApp } from './createApp';
export {
  fetchExpositorQuestion,
  fetchLabels,
  needsExpositorQuestion,
  registerLaunchListener,
  runLaunchSequence,
} from './launch';
export { registerScreens, registry } from './registry';
