// shared test set-up
import { readFileSync } from 'node:fs';
import { useSqlWasmBinary } from './platform/testing/fake-sql-database';

// jsdom cannot fetch files, so the SQLite engine gets its WebAssembly from disk.
const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
useSqlWasmBinary(wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength));
