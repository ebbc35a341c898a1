/** In-memory state of the development tools: the fault switch and the request recorder. */

export type FaultMode = 'nonjson' | 'http500' | 'delay' | 'drop';
export const FAULT_MODES: readonly FaultMode[] = ['nonjson', 'http500', 'delay', 'drop'];

export interface Fault {
  path: string;
  mode: FaultMode;
  /** Wait before answering (mode "delay"). */
  ms: number;
  /** How many more requests the fault applies to; null = until it is removed. */
  remaining: number | null;
}

export const MAX_DELAY_MS = 120_000;

export class FaultSwitch {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  /** The fault for a request to `path`, counting it against a limited fault. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return { ...fault };
  }

  clear(path?: string): number {
    if (path === undefined) {
      const n = this.faults.size;
      this.faults.clear();
      return n;
    }
    return this.faults.delete(path) ? 1 : 0;
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }
}

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Every request header, names in lower case. */
  headers: Record<string, string | string[]>;
  /** Body fields in the order received. */
  fields: [string, string][];
  contentType: string;
  receivedAt: number;
}

export const RECORDS_PER_PATH = 20;

export class RequestRecorder {
  private byPath = new Map<string, RecordedRequest[]>();

  record(path: string, request: RecordedRequest): void {
    const list = this.byPath.get(path) ?? [];
    list.push(request);
    if (list.length > RECORDS_PER_PATH) list.splice(0, list.length - RECORDS_PER_PATH);
    this.byPath.set(path, list);
  }

  /** Oldest first. */
  get(path: string): RecordedRequest[] {
    return [...(this.byPath.get(path) ?? [])];
  }

  clear(): void {
    this.byPath.clear();
  }
}
