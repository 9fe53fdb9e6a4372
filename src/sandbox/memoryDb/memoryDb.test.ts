import { databaseContract } from '../../platform/contract/databaseContract';
import { createMemoryDatabase } from '.';

databaseContract('in-memory store', { create: async () => createMemoryDatabase(), quietMs: 20 });
