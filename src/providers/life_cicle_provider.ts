import { connectionNotifier } from './connection_provider';
import { dateTimeNotifier } from './date_time_provider';
import { type AppStore, holderAccessor } from './store';
import { observeAppLifecycle, type LifecycleState } from '../platform/app_lifecycle';

/**
 * Stops the app clock in the background and resynchronises it on return,
 * when the catalogue's connection is renewed as well.
 */
export class LifecycleController {
  lastLifecycleState = '';

  constructor(private readonly store: AppStore) {
    observeAppLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    switch (state) {
      case 'inactive':
        if (this.lastLifecycleState !== 'hidden' && this.lastLifecycleState !== 'paused') {
          this.lastLifecycleState = 'inactive';
        }
        break;
      case 'hidden':
        this.lastLifecycleState = 'hidden';
        break;
      case 'paused':
        dateTimeNotifier.get(this.store).cancelTimer();
        this.lastLifecycleState = 'paused';
        break;
      case 'resumed':
        void dateTimeNotifier.get(this.store).fetchDateTimeFromHeader();
        connectionNotifier.get(this.store).resumed();
        this.lastLifecycleState = 'resumed';
        break;
      case 'detached':
        break;
    }
  }
}

/** The one lifecycle observer of the store, built and registered on first read. */
export const lifecycleProvider = holderAccessor((store) => new LifecycleController(store));
