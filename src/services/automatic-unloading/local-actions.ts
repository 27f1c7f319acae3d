// The automatic unloading service changes loads the way the loads views do; one implementation.
export {
  applyActionLocally,
  projectedReturnDate,
  renumberLoadToFront,
  type LocalLoadAction,
} from '../load-actions/local-load-actions';
