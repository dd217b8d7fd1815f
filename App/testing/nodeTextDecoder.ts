import { TextDecoder as NodeTextDecoder } from 'node:util';

// The app's test environment puts a browser-like TextDecoder in place that the reference server's
// PDF library cannot use. A test that runs the server in-process imports this module first.
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
