import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sqlDatabaseFactoryContract } from '@/testing/SqlDatabaseFactoryContract';

import { NodeSqlDatabaseFactory } from './NodeSqlDatabaseFactory';

sqlDatabaseFactoryContract(
  'NodeSqlDatabaseFactory',
  () => new NodeSqlDatabaseFactory(mkdtempSync(join(tmpdir(), 'kayu-sql-contract-'))),
);
