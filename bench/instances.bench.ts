// Two servers on one PostgreSQL behind a round-robin proxy, against one server behind the same proxy.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import {
  freshPostgresDatabase,
  startServerProcess,
  type ServerProcess,
} from '../server/src/testing/serverProcess';
import type { Benchmark, BenchRow } from './BenchRow';

const CONNECTIONS = 20;
const SECONDS = 5;
const benchmark = 'Two servers on one PostgreSQL';

function startProxy(port: number, upstreams: string[]): Promise<ChildProcess> {
  // The proxy runs in a process of its own, so its work does not share this event loop with the
  // load generator. Its error output goes straight to the terminal.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'roundRobinProxy.ts'), String(port), ...upstreams],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve) =>
    child.stdout?.once('data', () => {
      resolve(child);
    }),
  );
}

async function requestsPerSecond(url: string, apiToken: string): Promise<number> {
  const result = await autocannon({
    url: `${url}/calculator/age_range_product_list`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      _token: apiToken,
      disease_id: '1',
      birthday: '2020-11-10',
    }).toString(),
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  // This is the mean of the per-second counts over the five-second run.
  return result.requests.average;
}

const run: Benchmark = async (): Promise<BenchRow[]> => {
  const url = process.env.PG_TEST_DATABASE_URL ?? process.env.DATABASE_URL ?? '';
  if (!url.startsWith('postgres'))
    return [{ benchmark, measure: 'skipped', value: 'set PG_TEST_DATABASE_URL' }];
  const database = await freshPostgresDatabase(url);
  // Both servers get the same secret, because the token comes from the first one while the proxy
  // also sends requests to the second.
  const env = { DATABASE_URL: database.url, API_TOKEN_SECRET: 'bench-secret-0123456789abcdef0123' };
  const servers: ServerProcess[] = [];
  const proxies: ChildProcess[] = [];
  try {
    servers.push(await startServerProcess(env));
    servers.push(await startServerProcess(env));
    const token = (
      (await (await fetch(`${servers[0].address}/settings/get_token`)).json()) as {
        token: string;
      }
    ).token;
    // The single server sits behind a proxy too, so the proxy's cost is in both figures and the
    // ratio shows only the added server.
    proxies.push(await startProxy(8591, [servers[0].address]));
    proxies.push(
      await startProxy(
        8592,
        servers.map((server) => server.address),
      ),
    );
    // This result is discarded: the run warms up both servers before either figure is taken.
    await requestsPerSecond('http://127.0.0.1:8592', token);
    const one = await requestsPerSecond('http://127.0.0.1:8591', token);
    const two = await requestsPerSecond('http://127.0.0.1:8592', token);
    return [
      { benchmark, measure: 'age-range list, one server (req/s)', value: one.toFixed(0) },
      {
        benchmark,
        measure: 'two servers behind the proxy, against one',
        value: `${(two / one).toFixed(2)}×`,
        aim: '> 1.5× on a machine with spare cores',
      },
    ];
  } finally {
    // The order matters: PostgreSQL refuses to drop a database that still has connections, so the
    // servers stop first.
    for (const proxy of proxies) proxy.kill();
    await Promise.all(servers.map((server) => server.stop()));
    await database.drop();
  }
};

export default run;
