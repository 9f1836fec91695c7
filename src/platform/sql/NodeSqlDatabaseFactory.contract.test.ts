import { sqlDatabaseFactoryContract } from '@/testing/SqlDatabaseFactoryContract';
import { TempFolders } from '@/testing/TempFolders';

import { NodeSqlDatabaseFactory } from './NodeSqlDatabaseFactory';

sqlDatabaseFactoryContract('NodeSqlDatabaseFactory', () => {
  const factory = new NodeSqlDatabaseFactory(TempFolders.make('kayu-sql-contract-'));
  TempFolders.beforeRemoval(() => factory.close());
  return factory;
});
