// The push notifications the app has received, kept on the device so that a parent can read them
// again: newest first, at most MAX_ALERTS, none older than the saved copies' age limit, and all
// gone at sign-out (a 401 signs out too).
import { State } from '../core/state';
import type { Shelf } from '../core/ports';
import { fresh } from './saved-copies';

/** The most alerts kept; the oldest go first. */
export const MAX_ALERTS = 200;

/** The shelf's one key: the list, newest first. */
const LIST = 'alerts';

/** A notification as the app keeps it. */
export interface KeptAlert {
  /** The app's own id of it. */
  readonly id: string;
  /** The push service's id, which a notification keeps from its arrival to its opening; empty without one. */
  readonly notice: string;
  readonly title: string;
  readonly body: string;
  /** The notification's task, as text; empty without one. */
  readonly task: string;
  /** When the app received it, in ms. */
  readonly at: number;
  readonly read: boolean;
}

/** A notification as it arrived: its texts already made plain. */
export interface ArrivedAlert {
  readonly id?: string;
  readonly title: string;
  readonly body: string;
  readonly task: string;
}

export interface Alerts {
  /** How many are unread; undefined until the list was first read. Set when the number changes. */
  readonly unread: State<number | undefined>;
  /** Moves on each time the list changes. */
  readonly changes: State<number>;
  /** The alerts kept, newest first; the expired ones go on the way. */
  list(): Promise<readonly KeptAlert[]>;
  /**
   * Keeps a notification. One opened from the notification area counts as read; opening one that
   * arrived in front before (the service's same id) marks that one read.
   */
  keep(alert: ArrivedAlert, opened: boolean): Promise<void>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
  forgetAll(): Promise<void>;
}

function isKept(value: unknown): value is KeptAlert {
  const alert = value as Partial<KeptAlert> | null;
  return (
    typeof alert?.id === 'string' &&
    typeof alert.notice === 'string' &&
    typeof alert.title === 'string' &&
    typeof alert.body === 'string' &&
    typeof alert.task === 'string' &&
    typeof alert.at === 'number' &&
    typeof alert.read === 'boolean'
  );
}

export class KeptAlerts implements Alerts {
  readonly unread = new State<number | undefined>(undefined);
  readonly changes = new State(0);
  /** Moves on at each removal, so that a notification being kept as it happens is not kept after it. */
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private made = 0;

  constructor(
    private readonly shelf: Shelf,
    private readonly now: () => number = () => Date.now(),
    /** Whether a notification may be kept now: only while somebody is signed in. */
    private readonly mayKeep: () => Promise<boolean> = () => Promise.resolve(true),
  ) {}

  list(): Promise<readonly KeptAlert[]> {
    return this.change((alerts) => alerts);
  }

  async keep({ id, title, body, task }: ArrivedAlert, opened: boolean): Promise<void> {
    const generation = this.generation;
    const at = this.now();
    if (!(await this.mayKeep())) return;
    await this.change((alerts) => {
      if (generation !== this.generation) return alerts;
      const notice = id ?? '';
      const known = opened && notice !== '' ? alerts.findIndex((alert) => alert.notice === notice) : -1;
      if (known >= 0) return alerts.map((alert, index) => (index === known ? { ...alert, read: true } : alert));
      this.made += 1;
      const kept: KeptAlert = {
        id: `${at}-${this.made}-${Math.random().toString(36).slice(2, 8)}`,
        notice,
        title,
        body,
        task,
        at,
        read: opened,
      };
      return [kept, ...alerts];
    });
  }

  markRead(id: string): Promise<void> {
    return this.change((alerts) => alerts.map((alert) => (alert.id === id ? { ...alert, read: true } : alert))).then(
      () => undefined,
    );
  }

  markAllRead(): Promise<void> {
    return this.change((alerts) => alerts.map((alert) => (alert.read ? alert : { ...alert, read: true }))).then(() => undefined);
  }

  forgetAll(): Promise<void> {
    this.generation += 1;
    return this.serial(async () => {
      await this.shelf.clear();
      this.changed(0);
    });
  }

  /**
   * Reads the list, changes it, and writes it back when it changed: newest first, the expired
   * and those beyond the limit left out.
   */
  private change(how: (alerts: readonly KeptAlert[]) => readonly KeptAlert[]): Promise<readonly KeptAlert[]> {
    return this.serial(async () => {
      const stored = await this.shelf.get(LIST);
      const read = Array.isArray(stored) ? stored.filter(isKept) : [];
      const now = this.now();
      const before = read.filter((alert) => fresh(alert.at, now));
      const after = [...how(before)].sort((a, b) => b.at - a.at).slice(0, MAX_ALERTS);
      const same = after.length === read.length && after.every((alert, index) => alert === read[index]);
      if (!same) await this.shelf.set(LIST, after);
      this.changed(after.filter((alert) => !alert.read).length, !same);
      return after;
    });
  }

  /** Tells the listeners: the unread count when it is another, the list when it changed. */
  private changed(unread: number, listChanged = true): void {
    if (unread !== this.unread.value) this.unread.set(unread);
    if (listChanged) this.changes.set(this.changes.value + 1);
  }

  /** One shelf operation at a time, in the order asked, so that no change is lost to another. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
