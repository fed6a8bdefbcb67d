import type * as Contract from './local_notifications';

// The browser build shows no local notifications: the facility does nothing.
export const initialize: typeof Contract.initialize = async () => ({
  async show() {},
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ initialize } satisfies typeof Contract);
