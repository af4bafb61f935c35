import { LifecycleBase } from './LifecycleBase';

/** Lifecycle fake for tests: `emit(state)` and `pressBack()` drive it. */
export class MemoryLifecycle extends LifecycleBase {}
