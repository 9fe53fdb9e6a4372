import { createMemoryDatabase } from '../../../sandbox/memoryDb';
import { concurrencyCases } from '../../../test/concurrencyCases';

describe('races on the in-memory store', () => {
  concurrencyCases(() => createMemoryDatabase());
});
