/**
 * Throughput and latency of the local catalogue service, and its pictures under a login flood.
 *
 * The service runs in a child process of its own (this file again, with --serve), and so does
 * the load: a few load processes (--load), each driving a share of the clients, so that neither
 * the service nor the clients share an event loop with the other and the latencies are the
 * service's, not those of a saturated load generator. The service keeps its production limits
 * apart from the failed-login throttle, which is lifted there: with it, a flood of guesses is
 * refused with cheap 429s, and the flood is meant to load the password hashing. The bench list
 * (60 worldwide entries) is on, as in the start benchmark.
 *
 * (a) A read mix of what the app loads at its start, 200 clients on keep-alive connections:
 *     featured list, dashboard, languages, interface texts and the pictures those name.
 * (b) Pictures alone, then the same pictures while 200 clients send wrong-password logins, each
 *     for an ID of its own; the hashing queue's 503s are counted. Goal: picture p50 during the
 *     flood at most 50 ms.
 *
 * Clients come from several 127.x addresses (Linux answers on all of 127.0.0.0/8), since one
 * address may hold only 64 connections. The CPU columns are cores in use, from /proc on Linux.
 * Run: npm run bench:service   (BENCH_SECONDS=n for each timed phase, 5 by default)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

import { startCatalogueService } from '../catalogue-service/src/server';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP_MS = 1_000;
/** Time for the load processes to start, so that all of a phase's begin together. */
const START_LEAD_MS = 1_500;
const READ_CLIENTS = 200;
const PICTURE_CLIENTS = 20;
const FLOOD_CLIENTS = 200;
/** Clients of one load process. */
const CLIENTS_PER_PROCESS = 50;
/** Clients per local address, under the service's 64 connections per address. */
const CLIENTS_PER_ADDRESS = 25;
const PICTURE_P50_GOAL_MS = 50;

const KINDS = ['json', 'picture', 'login'] as const;
type Kind = (typeof KINDS)[number];

interface Target {
  kind: Kind;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/** What one load process is to do. */
interface LoadPlan {
  base: string;
  clients: number;
  /** Its clients' addresses are this one and the following ones, a share of clients each. */
  firstAddress: string;
  /** Cycled through; with `logins`, wrong-password logins for IDs of each client's own. */
  targets: Target[];
  logins: boolean;
  /** Wall-clock times (Date.now) of the first request and of the measured window. */
  startAt: number;
  measureFrom: number;
  end: number;
}

/** Kind index, status and milliseconds of each measured request. */
type Sample = [kind: number, status: number, ms: number];

interface LoadResult {
  samples: Sample[];
  errors: number;
  cpuSeconds: number;
}

// ---- The service ----

async function serve(): Promise<void> {
  const service = await startCatalogueService({
    port: 0,
    bench: true,
    log: () => {},
    loginThrottle: {
      maxFailuresPerId: Number.MAX_SAFE_INTEGER,
      maxFailuresPerAddress: Number.MAX_SAFE_INTEGER,
    },
  });
  process.stdout.write(`${service.url}\n`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  // Its input closes when the bench ends in any way, also when it is killed.
  process.stdin.on('end', stop).resume();
}

// ---- A load process ----

function send(base: URL, agent: Agent, target: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: base.hostname,
        port: base.port,
        path: `/${target.path}`,
        method: target.method,
        agent,
        headers: {
          'Accept-Encoding': 'br, gzip',
          ...(target.body === undefined
            ? {}
            : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(target.body);
  });
}

function addressAfter(first: string, steps: number): string {
  const parts = first.split('.').map(Number);
  parts[3] += steps;
  return parts.join('.');
}

/** Each client sends one request after another, on keep-alive connections, until the end. */
async function load(plan: LoadPlan): Promise<void> {
  const base = new URL(plan.base);
  const agents = Array.from(
    { length: Math.ceil(plan.clients / CLIENTS_PER_ADDRESS) },
    (_, index) =>
      new Agent({
        keepAlive: true,
        maxSockets: CLIENTS_PER_ADDRESS,
        localAddress: addressAfter(plan.firstAddress, index),
      }),
  );
  const samples: Sample[] = [];
  let errors = 0;
  let turn = 0;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, plan.startAt - Date.now())));
  const cpuBefore = process.cpuUsage();
  await Promise.all(
    Array.from({ length: plan.clients }, async (_, client) => {
      const agent = agents[Math.floor(client / CLIENTS_PER_ADDRESS)];
      const own = `${plan.firstAddress.replaceAll('.', '')}x${client}`;
      for (let guess = 0; Date.now() < plan.end; guess += 1) {
        const target = plan.logins
          ? {
              ...plan.targets[0],
              body: `login_ju_telegram=flood${own}x${guess}&ju_password=wrong-guess`,
            }
          : plan.targets[turn++ % plan.targets.length];
        const measuredNow = Date.now() >= plan.measureFrom;
        const started = performance.now();
        try {
          const status = await send(base, agent, target);
          if (measuredNow) {
            samples.push([KINDS.indexOf(target.kind), status, performance.now() - started]);
          }
        } catch {
          if (measuredNow) errors += 1;
        }
      }
    }),
  );
  const cpu = process.cpuUsage(cpuBefore);
  for (const agent of agents) agent.destroy();
  const result: LoadResult = { samples, errors, cpuSeconds: (cpu.user + cpu.system) / 1e6 };
  process.stdout.write(JSON.stringify(result));
}

// ---- The bench ----

function thisFileAgain(argument: string, value?: string): ChildProcess {
  return spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), argument, ...(value ? [value] : [])],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
}

function output(child: ChildProcess, untilFirstLine = false): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      text += chunk;
      if (untilFirstLine && text.includes('\n')) resolve(text.split('\n')[0].trim());
    });
    child.once('close', (code) =>
      code === 0 && !untilFirstLine ? resolve(text) : reject(new Error(`a child ended (${code})`)),
    );
  });
}

/** CPU seconds a process has used so far, from /proc on Linux; NaN elsewhere. */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the whole line, in ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

interface Group {
  clients: number;
  firstAddress: string;
  targets: Target[];
  logins?: boolean;
}

interface PhaseResult {
  groups: { samples: Sample[]; errors: number }[];
  serviceCores: number;
  loadCores: number;
}

/** Runs groups of clients side by side, each over as many load processes as it needs. */
async function phase(service: ChildProcess, base: string, groups: Group[]): Promise<PhaseResult> {
  const startAt = Date.now() + START_LEAD_MS;
  const measureFrom = startAt + WARM_UP_MS;
  const end = measureFrom + SECONDS * 1000;
  const runs = groups.map((group) => {
    const processes = Math.ceil(group.clients / CLIENTS_PER_PROCESS);
    return Array.from({ length: processes }, (_, index) => {
      const clients = Math.min(CLIENTS_PER_PROCESS, group.clients - index * CLIENTS_PER_PROCESS);
      const plan: LoadPlan = {
        base,
        clients,
        firstAddress: addressAfter(
          group.firstAddress,
          index * Math.ceil(CLIENTS_PER_PROCESS / CLIENTS_PER_ADDRESS),
        ),
        targets: group.targets,
        logins: group.logins ?? false,
        startAt,
        measureFrom,
        end,
      };
      return output(thisFileAgain('--load', JSON.stringify(plan)));
    });
  });
  await new Promise((resolve) => setTimeout(resolve, measureFrom - Date.now()));
  const serviceBefore = cpuSeconds(service.pid);
  const measuredFrom = Date.now();
  const outputs = await Promise.all(runs.map((processes) => Promise.all(processes)));
  const serviceCpu = cpuSeconds(service.pid) - serviceBefore;
  // The load processes have gone by now; the service is idle after the end, so this holds.
  const seconds = (Math.min(Date.now(), end) - measuredFrom) / 1000;
  let loadCpu = 0;
  const results = outputs.map((texts) => {
    const parsed = texts.map((text) => JSON.parse(text) as LoadResult);
    loadCpu += parsed.reduce((sum, each) => sum + each.cpuSeconds, 0);
    return {
      samples: parsed.flatMap((each) => each.samples),
      errors: parsed.reduce((sum, each) => sum + each.errors, 0),
    };
  });
  return {
    groups: results,
    serviceCores: serviceCpu / seconds,
    // Their CPU counts from their start, warm-up included.
    loadCores: loadCpu / ((end - startAt) / 1000),
  };
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

interface Row {
  name: string;
  samples: Sample[];
  note?: string;
}

function statusCounts(samples: Sample[]): string {
  const counts = new Map<number, number>();
  for (const [, status] of samples) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts]
    .sort(([x], [y]) => x - y)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
}

function p50Of(samples: Sample[]): number {
  return percentile(
    samples.map(([, , ms]) => ms).sort((x, y) => x - y),
    0.5,
  );
}

function printTable(rows: Row[]): void {
  const header = ['', 'requests', 'per s', 'p50 ms', 'p99 ms', ''];
  const cells = rows.map(({ name, samples, note }) => {
    const times = samples.map(([, , ms]) => ms).sort((x, y) => x - y);
    return [
      name,
      String(samples.length),
      (samples.length / SECONDS).toFixed(0),
      percentile(times, 0.5).toFixed(1),
      percentile(times, 0.99).toFixed(1),
      note ?? '',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: string[]) =>
    cell
      .map((text, column) =>
        column === 0 || column === 5 ? text.padEnd(widths[column]) : text.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const cell of cells) console.log(line(cell));
}

/** The picture addresses named in an answer, relative to the service. */
function picturesIn(body: string, base: string): string[] {
  const found = new Set<string>();
  for (const match of body.matchAll(/"(http[^"]+\.(?:png|jpe?g|svg))"/g)) {
    const address = match[1].replaceAll('\\/', '/');
    if (address.startsWith(base)) found.add(address.slice(base.length));
  }
  return [...found];
}

async function bench(): Promise<void> {
  const service = thisFileAgain('--serve');
  try {
    const base = await output(service, true);
    const json = (path: string): Target => ({ kind: 'json', method: 'GET', path });
    const lists = [
      json('api/en/features/0?country_id=248'),
      json('api/en/home'),
      json('api/getLanguage'),
      json('api/en/getDBLanguage'),
    ];
    const pictureAddresses = new Set<string>();
    for (const target of lists) {
      const response = await fetch(base + target.path);
      if (response.status !== 200) throw new Error(`${target.path} answered ${response.status}`);
      for (const address of picturesIn(await response.text(), base)) pictureAddresses.add(address);
    }
    const pictures = [...pictureAddresses].map((path): Target => ({
      kind: 'picture',
      method: 'GET',
      path,
    }));
    if (pictures.length === 0) throw new Error('no picture addresses in the answers');
    const login: Target = { kind: 'login', method: 'POST', path: 'api/en/login' };
    console.log(
      `Service in its own process at ${base}; ${pictures.length} pictures; ${SECONDS} s a phase.`,
    );

    // The app's start asks for each list once and then for the pictures they name.
    const reads = await phase(service, base, [
      { clients: READ_CLIENTS, firstAddress: '127.0.10.1', targets: [...lists, ...pictures] },
    ]);
    const quiet = await phase(service, base, [
      { clients: PICTURE_CLIENTS, firstAddress: '127.0.20.1', targets: pictures },
    ]);
    const flooded = await phase(service, base, [
      { clients: PICTURE_CLIENTS, firstAddress: '127.0.20.1', targets: pictures },
      { clients: FLOOD_CLIENTS, firstAddress: '127.0.30.1', targets: [login], logins: true },
    ]);

    const [read] = reads.groups;
    const [alone] = quiet.groups;
    const [during, flood] = flooded.groups;
    const of = (samples: Sample[], kind: Kind) =>
      samples.filter(([index]) => index === KINDS.indexOf(kind));
    const cpu = (result: PhaseResult, errors: number) =>
      `service ${result.serviceCores.toFixed(2)} cores, load ${result.loadCores.toFixed(2)}` +
      (errors > 0 ? `, ${errors} failed` : '');
    console.log('');
    printTable([
      {
        name: `(a) read mix, ${READ_CLIENTS} clients`,
        samples: read.samples,
        note: cpu(reads, read.errors),
      },
      { name: '    lists (JSON)', samples: of(read.samples, 'json') },
      { name: '    pictures', samples: of(read.samples, 'picture') },
      {
        name: `(b) pictures, ${PICTURE_CLIENTS} clients`,
        samples: alone.samples,
        note: cpu(quiet, alone.errors),
      },
      {
        name: '    same, during the flood',
        samples: during.samples,
        note: cpu(flooded, during.errors + flood.errors),
      },
      {
        name: `    login flood, ${FLOOD_CLIENTS} clients`,
        samples: flood.samples,
        note: statusCounts(flood.samples),
      },
    ]);
    const p50 = p50Of(during.samples);
    console.log('');
    console.log(
      `Picture p50 during the flood: ${p50.toFixed(1)} ms ` +
        `(goal at most ${PICTURE_P50_GOAL_MS} ms: ${p50 <= PICTURE_P50_GOAL_MS ? 'met' : 'missed'}).`,
    );
  } finally {
    service.kill('SIGTERM');
  }
}

const mode = process.argv[2];
const run =
  mode === '--serve'
    ? serve
    : mode === '--load'
      ? () => load(JSON.parse(process.argv[3]) as LoadPlan)
      : bench;
run().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
