import type { DatabaseFactory } from './database';
import { WebDatabaseFactory } from './web_database';

let current: DatabaseFactory | null = null;

/** The factory the app opens its files with: OPFS in the browser unless a test put another in place. */
export function getDatabaseFactory(): DatabaseFactory {
  current ??= new WebDatabaseFactory();
  return current;
}

export function setDatabaseFactory(factory: DatabaseFactory): void {
  current = factory;
}

/** Starts the engine of the browser's factory ahead of the first opening; other factories start on use. */
export function startDatabaseEngine(): void {
  const factory = getDatabaseFactory();
  if (factory instanceof WebDatabaseFactory) factory.start();
}
