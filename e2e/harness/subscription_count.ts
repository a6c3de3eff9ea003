import { eventBus } from '../../src/event_bus/event_bus';

// The module's own channels hold their listeners in memory, where no browser probe sees them: each counts
// its live subscriptions here for the remount test.
let busSubscriptions = 0;
const subscribe = eventBus.on.bind(eventBus);
eventBus.on = ((type, listener) => {
  const subscription = subscribe(type, listener);
  let isLive = true;
  busSubscriptions += 1;
  return {
    cancel: () => {
      if (isLive) busSubscriptions -= 1;
      isLive = false;
      subscription.cancel();
    },
  };
}) as typeof eventBus.on;

Object.assign(window, { harnessSubscriptions: () => ({ 'event bus': busSubscriptions }) });
