// Android self-update: download a package to a named file and hand it to the system's installer.
// The native facility cannot run here; the web build reports it unavailable.

/** One report of a running self-update. */
export type UpdateEvent =
  | { status: 'downloading'; progress: number }
  | { status: 'installing' }
  | { status: 'error'; message: string };

/** The stream of reports of one self-update. */
export interface UpdateEvents {
  /** Listens to the reports; returns the function that stops listening. */
  listen(listener: (event: UpdateEvent) => void): () => void;
}

export interface SelfUpdater {
  /**
   * Starts downloading the package at `url` to `fileName`, then its installation. Throws when the
   * download cannot be started at all.
   */
  execute(url: string, fileName: string): UpdateEvents;
}

/** A stream that keeps listeners and hands each event to them. */
export function eventStream(): UpdateEvents & { emit(event: UpdateEvent): void } {
  const listeners = new Set<(event: UpdateEvent) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(event) {
      for (const l of [...listeners]) l(event);
    },
  };
}

/** The web has no installer: every start reports an error. */
export const webSelfUpdater: SelfUpdater = {
  execute() {
    const events = eventStream();
    setTimeout(() => events.emit({ status: 'error', message: 'self-update is not available on this platform' }), 0);
    return events;
  },
};

/** A self-update that records what it was asked and sends the events a test tells it to. */
export function selfUpdaterDouble(): SelfUpdater & {
  calls: { url: string; fileName: string }[];
  emit(event: UpdateEvent): void;
  /** The next start throws this message. */
  failNextStart(message: string): void;
} {
  const calls: { url: string; fileName: string }[] = [];
  let streams: ReturnType<typeof eventStream>[] = [];
  let failure: string | null = null;
  return {
    calls,
    execute(url, fileName) {
      calls.push({ url, fileName });
      if (failure !== null) {
        const message = failure;
        failure = null;
        throw new Error(message);
      }
      const s = eventStream();
      streams = [...streams, s];
      return s;
    },
    emit(event) {
      for (const s of streams) s.emit(event);
    },
    failNextStart(message) {
      failure = message;
    },
  };
}

let current: SelfUpdater = webSelfUpdater;

export function selfUpdater(): SelfUpdater {
  return current;
}

export function installSelfUpdater(updater: SelfUpdater): void {
  current = updater;
}
