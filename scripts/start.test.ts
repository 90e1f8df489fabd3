/*
 * Runs the npm scripts as real child processes on free ports with a temporary data folder, stops
 * them with SIGTERM at a chosen moment and checks that nothing survives. Each case gathers the
 * child's output until a marker line shows that the wanted phase is reached, then signals npm,
 * waits for it to exit, waits for its process group to empty and only then probes both ports. The
 * `finally` block kills what is left of the group before it deletes the folder that group may
 * still be writing to.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { freePort, HOST } from '../e2e/support/testBuild';

const root = join(__dirname, '..');

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group that `npm start` leads is still running. */
function isGroupAlive(groupId: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests that a target exists; the negative id addresses the
    // whole group, and the call throws once no process is left in it.
    process.kill(-groupId, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(what: string, isDone: () => boolean | Promise<boolean>, timeoutMs: number) {
  const until = Date.now() + timeoutMs;
  while (!(await isDone())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/**
 * The exit event fires once, so a child that has already ended with a code is recognised by
 * `exitCode` instead of being waited for.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

describe('npm start and npm run server', () => {
  const phases = [
    ['start', 'while the web app is being built', 'Building the web app'],
    ['start', 'once it prints the addresses', 'Press Ctrl+C to stop.'],
    ['run server', 'once it prints the addresses', 'Logistics API:'],
  ] as const;
  for (const [script, phase, line] of phases) {
    it(
      `npm ${script} stops on SIGTERM ${phase}, leaving no process and no port behind`,
      { timeout: 240_000 },
      async () => {
        const ports = [await freePort(), await freePort()];
        const dataDir = mkdtempSync(join(tmpdir(), 'start-test-'));
        // A build of its own: the ports differ from the developer's, whose dist/ and Metro cache stay as they were.
        const webRoot = join(dataDir, 'web');
        // Its own process group, so that whatever it leaves behind can be found and, after the test, ended.
        const start = spawn('npm', script.split(' '), {
          cwd: root,
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe'],
          env: {
            ...process.env,
            API_PORT: String(ports[0]),
            SSO_PORT: String(ports[1]),
            DATA_DIR: dataDir,
            WEB_ROOT: webRoot,
          },
        });
        let output = '';
        start.stdout!.on('data', (chunk) => (output += chunk));
        start.stderr!.on('data', (chunk) => (output += chunk));
        const groupId = start.pid!;
        try {
          await waitFor(`"${line}"`, () => output.includes(line), 200_000);
          // `npm start` opens its listeners before it begins the build, so this holds in the
          // building phase too.
          assert.ok(await isListening(ports[0]), 'the logistics listener is up');

          process.kill(start.pid!, 'SIGTERM');
          await exited(start);
          await waitFor('every process of npm start to end', () => !isGroupAlive(groupId), 15_000);
          for (const port of ports) assert.equal(await isListening(port), false, `port ${port} is free`);
        } finally {
          if (isGroupAlive(groupId)) process.kill(-groupId, 'SIGKILL');
          rmSync(dataDir, { recursive: true, force: true });
        }
      },
    );
  }
});
