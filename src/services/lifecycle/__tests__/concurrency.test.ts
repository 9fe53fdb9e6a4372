/*
 * Runs the shared race cases on the in-memory database, without an emulator.
 */
import { createMemoryDatabase } from '../../../test/sandbox';
import { concurrencyCases } from '../../../test/concurrencyCases';

describe('races on the in-memory store', () => {
  concurrencyCases(() => createMemoryDatabase());
});
