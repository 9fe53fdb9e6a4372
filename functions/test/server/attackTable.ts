// The hostile patient's table: every row names what a signed-in patient with a modified client
// tries and what must stay as it was (documents, the gateway's books). Each group of the server
// tests keeps its rows in a file of its own and runs them through here, so the run reads as one
// table: "refuses <tried>; unchanged: <unchanged>".
import { it } from 'node:test';

import type { ServerContext } from './harness';

export interface AttackRow {
  /** What the attacker tries, in plain words. */
  tried: string;
  /** What must be the same after the attempt. */
  unchanged: string;
  /** Sets the scene, makes the attempt and asserts the refusal and what stayed unchanged. */
  run: (context: ServerContext) => Promise<void>;
}

export type AttackGroup = 'money' | 'schedule' | 'data' | 'crashes' | 'limits';

export function attackTable(context: ServerContext, group: AttackGroup, rows: AttackRow[]) {
  for (const row of rows) {
    it(`attack (${group}): refuses ${row.tried}; unchanged: ${row.unchanged}`, () =>
      row.run(context));
  }
}
