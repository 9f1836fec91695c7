/* global afterAll */
// Controllers a test file opened are closed before its environment goes: their end-of-frame callbacks would
// otherwise fire after the teardown.
afterAll(() => require('./src/framework/Registry').Registry.reset());
// Then the temporary folders the file made go, their databases closed first.
afterAll(() => require('./src/testing/TempFolders').TempFolders.removeAll());
