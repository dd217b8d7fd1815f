// Two servers on one PostgreSQL behind a round-robin proxy, against one server behind the same proxy.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import {
  freshPostgresDatabase,
  startServerProcess,
  type ServerProcess,
} from '../server/src/testing/serverProcess';
import type { Benchmark, BenchRow } from './BenchRow';
import { load, type Target } from './server.bench';

const CONNECTIONS = 20;
const SECONDS = 5;
const benchmark = 'Two servers on one PostgreSQL';

/** A proxy on a free port in front of `upstreams`; answers its process and its address. */
function startProxy(upstreams: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'roundRobinProxy.ts'), '0', ...upstreams],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve) =>
    child.stdout?.once('data', (port: Buffer) =>
      resolve({ child, url: `http://127.0.0.1:${port.toString().trim()}` }),
    ),
  );
}

const run: Benchmark = async (): Promise<BenchRow[]> => {
  const url = process.env.PG_TEST_DATABASE_URL ?? process.env.DATABASE_URL ?? '';
  if (!url.startsWith('postgres'))
    return [{ benchmark, measure: 'skipped', value: 'set PG_TEST_DATABASE_URL' }];
  const database = await freshPostgresDatabase(url);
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
    const one = await startProxy([servers[0].address]);
    proxies.push(one.child);
    const both = await startProxy(servers.map((server) => server.address));
    proxies.push(both.child);
    const ageRangeList: Target = {
      name: 'calculator/age_range_product_list',
      method: 'POST',
      path: '/calculator/age_range_product_list',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        _token: token,
        disease_id: '1',
        birthday: '2020-11-10',
      }).toString(),
      aim: '',
    };
    await load(both.url, ageRangeList, SECONDS, CONNECTIONS);
    const single = await load(one.url, ageRangeList, SECONDS, CONNECTIONS);
    const two = await load(both.url, ageRangeList, SECONDS, CONNECTIONS);
    return [
      {
        benchmark,
        measure: 'age-range list, one server (req/s)',
        value: single.requestsPerSecond.toFixed(0),
      },
      {
        benchmark,
        measure: 'two servers behind the proxy, against one',
        value: `${(two.requestsPerSecond / single.requestsPerSecond).toFixed(2)}×`,
        aim: '> 1.5× on a machine with spare cores',
      },
    ];
  } finally {
    for (const proxy of proxies) proxy.kill();
    await Promise.all(servers.map((server) => server.stop()));
    await database.drop();
  }
};

export default run;
