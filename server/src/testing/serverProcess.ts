/*
 * Runs the real server in a child process and hands back its address once its start-up line shows
 * on stdout, with a way to stop it and learn its exit code. A second helper creates a throwaway
 * PostgreSQL database whose address several such processes can be given. Callers stop the
 * processes and drop the database themselves.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { serverRoot } from '../settings';

export type ServerProcess = {
  address: string;
  child: ChildProcess;
  /** Resolves to the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
};

/** Starts `npm start`'s server as a process of its own, on a free port; resolves once it listens. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(serverRoot, 'src/index.ts')],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        ANALYTICS_PORT: 'off',
        LOG_LEVEL: 'warn',
        DATA_DIR: mkdtempSync(path.join(tmpdir(), 'pelidora-process-')),
        WEB_DIR: path.join(tmpdir(), 'no-web-build'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Registered once, right after the spawn, so one promise serves both an early end and a later
  // stop(); a child ended by a signal gives null.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /Pelidora: http:\/\/localhost:(\d+)/.exec(output);
      if (!match) return;
      child.stdout?.off('data', onData);
      resolve({
        address: `http://127.0.0.1:${match[1]}`,
        child,
        exited,
        stop: (signal = 'SIGTERM') => {
          child.kill(signal);
          return exited;
        },
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After the start-up line has resolved the outer promise this reject has no effect, so a
    // normal stop raises no error.
    void exited.then((code) =>
      reject(new Error(`The server ended (${code}) before listening:\n${output}`)),
    );
  });
}

/** A database of its own on the PostgreSQL server of `url`, for servers that must share one. */
export async function freshPostgresDatabase(
  url: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  // Made of lower-case letters, digits and underscores, so it needs no quoting in statements where
  // PostgreSQL takes no bound parameter.
  const name = `pelidora_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    drop: async () => {
      // Connects through the original url because PostgreSQL refuses to drop the database a
      // session is using; FORCE ends sessions still open on it.
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}
