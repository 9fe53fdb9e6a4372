/*
 * Runs the shared database contract against in-memory databases created on demand.
 */
import { databaseContract } from '../../test/contract/databaseContract';
import { createMemoryDatabase } from '.';

databaseContract('in-memory store', { create: async () => createMemoryDatabase(), quietMs: 20 });
