/** The usage-analytics SDK, with exactly the operations the app calls. None of them is awaited. */
export interface Analytics {
  init(androidKey: string, iosKey: string): Promise<void>;
  pageStart(viewName: string): void;
  pageEnd(viewName: string): void;
  event(name: string, label: string): void;
}

export type AnalyticsRecord =
  | { kind: 'init'; androidKey: string; iosKey: string }
  | { kind: 'pageStart' | 'pageEnd'; name: string }
  | { kind: 'event'; name: string; label: string };

/** Keeps what would be reported, in order; the web build has no analytics service to talk to. */
export function recordingAnalytics(): Analytics & { records: AnalyticsRecord[] } {
  const records: AnalyticsRecord[] = [];
  return {
    records,
    async init(androidKey, iosKey) {
      records.push({ kind: 'init', androidKey, iosKey });
    },
    pageStart: (name) => void records.push({ kind: 'pageStart', name }),
    pageEnd: (name) => void records.push({ kind: 'pageEnd', name }),
    event: (name, label) => void records.push({ kind: 'event', name, label }),
  };
}

let current: Analytics = recordingAnalytics();

export function analytics(): Analytics {
  return current;
}

export function installAnalytics(a: Analytics): void {
  current = a;
}
