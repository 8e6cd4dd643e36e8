import type { AudioPlayer } from "../audio";
import type { DevicePlatform } from "../device";
import { PlatformError } from "../platform_error";

/** Every fake port, players included, by the name calls are logged under. */
type FakePorts = DevicePlatform & { audioPlayer: AudioPlayer };
export type FakePortName = keyof FakePorts;
export type FakeMethodName<P extends FakePortName> = Extract<keyof FakePorts[P], string>;

export interface FakeCall {
  readonly port: FakePortName;
  readonly method: string;
  readonly args: readonly unknown[];
  /** The player a call of "audioPlayer" went to, numbered from 1 in creation order. */
  readonly player?: number;
}

type Behaviour = { readonly kind: "fail"; readonly error: PlatformError } | { readonly kind: "hang" };

const ANY_METHOD = "*";

/** The shared call log of the fakes, and the failures and hangs tests ask for. */
export class FakeRecorder {
  readonly calls: FakeCall[] = [];
  private readonly behaviours = new Map<string, Behaviour>();

  /** Makes the method (every method of the port when omitted) reject until restored. */
  fail<P extends FakePortName>(port: P, method?: FakeMethodName<P>, error?: PlatformError): void {
    const failure = error ?? new PlatformError("fake-failure", `${port}.${method ?? ANY_METHOD} failed`);
    this.behaviours.set(behaviourKey(port, method), { kind: "fail", error: failure });
  }

  /** Makes the method (every method of the port when omitted) never settle until restored. */
  hang<P extends FakePortName>(port: P, method?: FakeMethodName<P>): void {
    this.behaviours.set(behaviourKey(port, method), { kind: "hang" });
  }

  /** Undoes `fail` and `hang` for the method, or for the whole port when omitted. */
  restore<P extends FakePortName>(port: P, method?: FakeMethodName<P>): void {
    this.behaviours.delete(behaviourKey(port, method));
  }

  callsTo<P extends FakePortName>(port: P, method?: FakeMethodName<P>): FakeCall[] {
    return this.calls.filter((call) => call.port === port && (method === undefined || call.method === method));
  }

  /** Logs a call that answers at once (listeners, getters). */
  record(port: FakePortName, method: string, args: readonly unknown[], player?: number): void {
    this.calls.push(player === undefined ? { port, method, args } : { port, method, args, player });
  }

  /** Logs an asynchronous call, then fails, hangs or answers as the test asked. */
  async run<T>(
    port: FakePortName,
    method: string,
    args: readonly unknown[],
    answer: () => T | Promise<T>,
    player?: number,
  ): Promise<T> {
    this.record(port, method, args, player);
    const behaviour = this.behaviours.get(behaviourKey(port, method)) ?? this.behaviours.get(behaviourKey(port));
    if (behaviour?.kind === "fail") throw behaviour.error;
    if (behaviour?.kind === "hang") return new Promise<never>(() => undefined);
    return answer();
  }
}

function behaviourKey(port: FakePortName, method?: string): string {
  return `${port}.${method ?? ANY_METHOD}`;
}
