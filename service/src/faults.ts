// Test-only fault switch: makes one script misbehave so that the client's
// failure paths can be exercised. Off unless the service is started for tests.

export type Fault = {
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  nonUtf8?: boolean;
  drop?: boolean;
};

export type FaultApi = {
  set(script: string, fault: Fault): void;
  clear(script?: string): void;
  get(script: string): Fault | undefined;
};

export const scriptName = (s: string): string => (s.endsWith('.php') ? s : `${s}.php`);

/** Checks a fault sent as JSON; returns an error text when it is not one. */
export function faultProblem(f: unknown): string | undefined {
  if (!f || typeof f !== 'object' || Array.isArray(f)) return 'fault must be an object';
  const x = f as Record<string, unknown>;
  if (x.delayMs !== undefined && !(typeof x.delayMs === 'number' && x.delayMs >= 0 && x.delayMs <= 120_000))
    return 'delayMs must be 0 to 120000';
  if (
    x.status !== undefined &&
    !(Number.isInteger(x.status) && (x.status as number) >= 100 && (x.status as number) <= 599)
  )
    return 'status must be an HTTP status';
  for (const k of ['malformed', 'nonUtf8', 'drop'])
    if (x[k] !== undefined && typeof x[k] !== 'boolean') return `${k} must be a boolean`;
  for (const k of Object.keys(x))
    if (!['delayMs', 'status', 'body', 'malformed', 'nonUtf8', 'drop'].includes(k))
      return `unknown fault member ${k}`;
  return undefined;
}

export function createFaults(enabled: boolean): FaultApi {
  const faults = new Map<string, Fault>();
  return {
    set(script, fault) {
      if (!enabled) throw new Error('the fault switch is off (start the service with testFaults)');
      const problem = faultProblem(fault);
      if (problem) throw new Error(problem);
      faults.set(scriptName(script), fault);
    },
    clear(script) {
      if (script === undefined) faults.clear();
      else faults.delete(scriptName(script));
    },
    get(script) {
      return enabled ? faults.get(script) : undefined;
    },
  };
}

/** Bytes that are not valid UTF-8, under a JSON content type that says they are. */
export const NON_UTF8_BODY = Buffer.from([
  0x7b, 0x22, 0x6d, 0x73, 0x67, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0xfe, 0x22, 0x7d,
]);
export const MALFORMED_BODY = '{"success": "1", "msg": "cut';
