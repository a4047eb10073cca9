import { BridgeEmitter } from '../src/bridges/BridgeEmitter';

/**
 * Test double of a bridge's native module: records every command with its arguments, answers from `answers`,
 * fails with `failures`, and sends events with `send`.
 */
export class BridgeModuleFake extends BridgeEmitter {
  readonly calls: { method: string; args: unknown[] }[] = [];
  readonly answers: Record<string, unknown> = {};
  readonly failures: Record<string, Error> = {};
  [method: string]: unknown;

  constructor(methods: readonly string[]) {
    super();
    for (const method of methods) {
      this[method] = async (...args: unknown[]) => {
        this.calls.push({ method, args });
        const failure = this.failures[method];
        if (failure) throw failure;
        return this.answers[method];
      };
    }
  }
}
