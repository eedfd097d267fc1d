export {
  AnimationController,
  type AnimationStatus,
  type AnimationControllerOptions,
} from './animation_controller';
export { Curves, cubic, elasticOut, flipped, interval, type Curve } from './curves';
export {
  FrictionSimulation,
  SpringSimulation,
  springWithDampingRatio,
  type Simulation,
  type SpringDescription,
} from './simulation';
export { ManualTicker, frameTicker, type Ticker } from './ticker';
export { VelocityTracker, type Velocity } from './velocity_tracker';
