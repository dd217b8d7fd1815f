// A bystander's latency while the server is under an attack, beside the same bystander on the idle
// server, in one run. The bystander and each attack run in processes of their own.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import { buildServer } from '../server/src/app';
import { insertMenu } from '../server/src/db/menus';
import { memorySender } from '../server/src/messages/sender';
import { loadSettings } from '../server/src/settings';
import { startListReaders } from '../server/src/testing/listReaders';
import type { Benchmark, BenchRow } from './BenchRow';
import type { BystanderPlan, BystanderResult } from './bystanderProbe';
import { savedMenu } from './server.bench';
import { signInDemo } from './webBuildServer';

const SECONDS = 5;
/** The attack begins this long before the bystander and ends as long after, so it is at full strength throughout. */
const ATTACK_LEAD_SECONDS = 1;
const ATTACKERS = 10;
const LARGE_MENUS = 200;
/** Characters of padding that make each menu about 250 KB, near the largest a save takes. */
const LARGE_MENU_PADDING = 125_000;

function run(script: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, script), ...args],
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    ),
  );
}

async function bystander(plan: BystanderPlan): Promise<BystanderResult> {
  return JSON.parse(await run('bystanderProbe.ts', [JSON.stringify(plan)])) as BystanderResult;
}

/** Runs `attack` for the bystander's time and a lead on both sides; answers both outcomes. */
async function during<T>(
  attack: (seconds: number) => Promise<T>,
  plan: BystanderPlan,
): Promise<{ bystander: BystanderResult; attack: T }> {
  const attacking = attack(plan.seconds + 2 * ATTACK_LEAD_SECONDS);
  await delay(ATTACK_LEAD_SECONDS * 1000);
  const measured = await bystander(plan);
  return { bystander: measured, attack: await attacking };
}

const bystanderBenchmark: Benchmark = async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelidora-bench-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    API_TOKEN_SECRET: randomBytes(32).toString('hex'),
    API_TOKEN_TTL_SECONDS: '3600',
    WEB_DIR: path.join(dataDir, 'no-web'),
    LOG_LEVEL: 'silent',
  });
  const app = await buildServer({ settings, sender: memorySender(), demoAccount: true });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const { apiToken, userToken } = await signInDemo(`${url}/`, settings);
    const { id: userId } = await app.db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', settings.demoPhone)
      .executeTakeFirstOrThrow();
    const body = JSON.stringify({
      ...(JSON.parse(savedMenu(0, [])) as object),
      note: 'ş'.repeat(LARGE_MENU_PADDING),
    });
    for (let index = 0; index < LARGE_MENUS; index += 1)
      await insertMenu(app.db, { userId, title: `Menü ${index}`, body, now: index });
    const listMegabytes = (LARGE_MENUS * Buffer.byteLength(body)) / 1024 / 1024;

    const token: BystanderPlan = {
      url: `${url}/settings/get_token`,
      method: 'GET',
      headers: {},
      intervalMs: 10,
      seconds: SECONDS,
    };
    const signIn: BystanderPlan = {
      url: `${url}/user/login`,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        _token: apiToken,
        phone: settings.demoPhone,
        password: settings.demoPassword,
      }).toString(),
      intervalMs: 100,
      seconds: SECONDS,
    };
    // Readers as fast as the network allows, in a process of their own: the list then never waits
    // for its clients, and only its own turns let other requests through.
    const readLists = async (seconds: number): Promise<number> => {
      const readers = startListReaders(
        ATTACKERS,
        {
          url: `${url}/menu/menu_list`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            authorization: userToken,
          },
          body: new URLSearchParams({ _token: apiToken, user_token: userToken }).toString(),
        },
        seconds * 1000,
      );
      await delay(seconds * 1000);
      readers.stop();
      return readers.ended.length / seconds;
    };
    const rotateHosts = async (seconds: number): Promise<number> =>
      Number(
        await run('rotatingHostLoad.ts', [
          url,
          '/vademecum/product_list',
          String(ATTACKERS),
          String(seconds),
        ]),
      ) / seconds;

    // Warm-up: the first sign-ins and lists of a process pay for compiling their code.
    await bystander({ ...token, seconds: 1 });
    await bystander({ ...signIn, seconds: 1 });
    const idleToken = await bystander(token);
    const idleSignIn = await bystander(signIn);
    const lists = await during(readLists, token);
    const hosts = await during(rotateHosts, signIn);

    const latency = (measured: BystanderResult): string =>
      `${measured.p50} / ${measured.p99} (${measured.answers} answers)`;
    const byToken = `bystander GET settings/get_token every ${token.intervalMs} ms`;
    const bySignIn = `bystander POST user/login every ${signIn.intervalMs} ms`;
    const rows: BenchRow[] = [
      { benchmark: byToken, measure: 'p50 / p99 ms, idle server', value: latency(idleToken) },
      {
        benchmark: byToken,
        measure: `p50 / p99 ms while ${ATTACKERS} clients read a ${listMegabytes.toFixed(0)} MB menu list`,
        value: latency(lists.bystander),
        aim: 'p99 < 50',
      },
      {
        benchmark: byToken,
        measure: 'menu lists read per second meanwhile',
        value: lists.attack.toFixed(1),
      },
      { benchmark: bySignIn, measure: 'p50 / p99 ms, idle server', value: latency(idleSignIn) },
      {
        benchmark: bySignIn,
        measure: `p50 / p99 ms while ${ATTACKERS} clients name a new 127.x.y.z Host each request`,
        value: latency(hosts.bystander),
        aim: `p50 < ${Math.round(idleSignIn.p50 * 1.5)} (1.5× idle)`,
      },
      {
        benchmark: bySignIn,
        measure: 'catalogue lists answered per second meanwhile',
        value: hosts.attack.toFixed(0),
      },
      {
        benchmark: 'bystanders',
        measure: 'failed or non-200 answers',
        value: String(
          [idleToken, idleSignIn, lists.bystander, hosts.bystander].reduce(
            (sum, result) => sum + result.errors,
            0,
          ),
        ),
        aim: '0',
      },
    ];
    return rows;
  } finally {
    await app.close();
  }
};

export default bystanderBenchmark;
