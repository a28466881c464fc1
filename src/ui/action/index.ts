export { useAction, useKeyedAction, type Action } from './useAction';
export { whenStillOnTop, type FocusedNavigation } from './whenStillOnTop';
export { useCollectToggle, COLLECTED_TOAST, UNCOLLECTED_TOAST, type CollectToggle, type CollectOptions } from './useCollectToggle';
