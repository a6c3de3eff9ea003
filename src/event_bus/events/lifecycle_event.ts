/** The app went to the background ("paused") or came back ("resumed"), as the host tells the module. */
export class LifecycleEvent {
  readonly state: 'resumed' | 'paused';

  constructor(state: 'resumed' | 'paused') {
    this.state = state;
  }
}
