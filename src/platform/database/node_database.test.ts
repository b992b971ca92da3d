/*
 * Runs the shared contract against the in-memory factory, with a new factory per case so that
 * 'contract.db' starts empty.
 */
import { describe, it } from 'vitest';
import { databaseContract } from './database_contract';
import { MemoryDatabaseFactory } from './node_database';

describe('MemoryDatabaseFactory', () => {
  for (const contractCase of databaseContract) {
    it(contractCase.name, async () => {
      await contractCase.run(new MemoryDatabaseFactory(), 'contract.db');
    });
  }
});
