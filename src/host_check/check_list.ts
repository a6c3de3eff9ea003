/** Running: an automatic check not settled yet; waiting: the tester's turn. */
export type CheckState = 'running' | 'passed' | 'failed' | 'waiting' | 'skipped';
export type CheckKind = 'auto' | 'tester';

export type Check = {
  id: string;
  group: string;
  title: string;
  kind: CheckKind;
  state: CheckState;
  /** What the page saw: the answer, the measured figure, or why it was skipped. */
  seen: string;
  /** A tester check that shows its result only when the tester says so. */
  needsConfirmation?: boolean;
};

export type CheckDefinition = Omit<Check, 'state' | 'seen'>;

export type Summary = Record<CheckState, number>;

/** The page's checks in their order, each replaced whole on a change so that views compare by identity. */
export class CheckList {
  private checks: readonly Check[];
  private readonly listeners = new Set<() => void>();

  constructor(definitions: readonly CheckDefinition[]) {
    this.checks = definitions.map((definition) => ({
      ...definition,
      state: definition.kind === 'auto' ? 'running' : 'waiting',
      seen: '',
    }));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Check[] => this.checks;

  get(id: string): Check | undefined {
    return this.checks.find((check) => check.id === id);
  }

  set(id: string, state: CheckState, seen: string): void {
    if (!this.get(id)) return;
    this.checks = this.checks.map((check) => (check.id === id ? { ...check, state, seen } : check));
    for (const listener of this.listeners) listener();
  }

  summary(): Summary {
    const summary: Summary = { running: 0, passed: 0, failed: 0, waiting: 0, skipped: 0 };
    for (const check of this.checks) summary[check.state] += 1;
    return summary;
  }

  /** True once no automatic check is still running. */
  isAutomaticDone(): boolean {
    return this.checks.every((check) => check.kind !== 'auto' || check.state !== 'running');
  }
}
