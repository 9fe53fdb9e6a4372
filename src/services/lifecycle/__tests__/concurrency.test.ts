import { createMemoryDatabase } from '../../../sandbox/memoryDb';
import { concurrencyCases } from '../testing/concurrencyCases';

describe('races on the in-memory store', () => {
  concurrencyCases(() => createMemoryDatabase());
});
