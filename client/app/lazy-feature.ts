/** Features that load on first use: one dynamic import bound once, pressed markers replayed, a prefetch once home shows. */
import { batch } from '@preact/signals-core';
import { boundCount, onMarker, replayBoundSince } from './delegate';
import { fullPageLoader } from './loaders';
import { showNetworkError } from './button-request';
import { whenIdle } from './idle';

/** What a lazily loaded module offers: `bind` registers its handlers, as an eager feature's `bind…` would. */
export interface FeatureModule {
  bind(): void;
}

export interface LazyFeature<M extends FeatureModule> {
  /** The module once loaded and bound. */
  loaded(): M | undefined;
  /** Loads and binds the module once; a failed load is forgotten, so the next call tries again. */
  load(): Promise<M>;
  /**
   * Runs `step` with the module: at once when it is loaded, else once it has loaded (the page loader shows
   * meanwhile). A failed load shows "Network error" and runs nothing.
   */
  use(step: (module: M) => void): void;
  /** A marker that the module binds itself: a press before the load brings the module in and then acts. */
  onMarker(type: string, selector: string, options?: { keepDefault?: boolean }): void;
}

const features: LazyFeature<FeatureModule>[] = [];
let waitingForUse = 0;

function showWaiting(): void {
  waitingForUse++;
  fullPageLoader('show');
}

function endWaiting(): void {
  waitingForUse = Math.max(0, waitingForUse - 1);
  if (waitingForUse === 0) fullPageLoader('hide');
}

export function lazyFeature<M extends FeatureModule>(importModule: () => Promise<M>): LazyFeature<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  /** Events whose press is already waiting for this load, so two markers on one press act once. */
  const pending = new WeakSet<Event>();

  const load = (): Promise<M> => {
    loading ??= importModule().then(
      (loadedModule) => {
        if (!module) {
          module = loadedModule;
          batch(() => loadedModule.bind());
        }
        return loadedModule;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const feature: LazyFeature<M> = {
    loaded: () => module,
    load,
    use(step) {
      if (module) {
        step(module);
        return;
      }
      showWaiting();
      load().then(
        (loadedModule) => {
          endWaiting();
          batch(() => step(loadedModule));
        },
        (error: unknown) => {
          endWaiting();
          console.log('Feature not loaded:', error);
          showNetworkError();
        },
      );
    },
    onMarker(type, selector, options = {}) {
      onMarker(
        type,
        selector,
        (_element, event) => {
          if (module || pending.has(event)) return;
          pending.add(event);
          const mark = boundCount(type);
          feature.use(() => replayBoundSince(mark, event));
        },
        options,
      );
    },
  };
  features.push(feature as unknown as LazyFeature<FeatureModule>);
  return feature;
}

/** Loads every lazy feature once the page is idle, so the first press finds it ready; a failure waits for that press. */
export function prefetchFeatures(): void {
  whenIdle(() => {
    for (const feature of features) {
      feature.load().catch((error: unknown) => console.log('Prefetch failed:', error));
    }
  }, 3000);
}
