import { ExpoSqliteModel } from '@/testing/ExpoSqliteModel';
import { sqlDatabaseFactoryContract } from '@/testing/SqlDatabaseFactoryContract';

import { ExpoSqlDatabaseFactory } from './ExpoSqlDatabaseFactory';

// The factory below runs when the facility first imports expo-sqlite; the model is reached only on each call.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: (name: string) => mockModel.module.openDatabaseAsync(name),
  deleteDatabaseAsync: (name: string) => mockModel.module.deleteDatabaseAsync(name),
}));
const mockModel = new ExpoSqliteModel();

beforeEach(() => mockModel.reset());

sqlDatabaseFactoryContract('ExpoSqlDatabaseFactory', () => new ExpoSqlDatabaseFactory());
