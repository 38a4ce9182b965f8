// Command-line entry of the stand-in backend:
//   node node_modules/tsx/dist/cli.mjs server/main.ts [--port N] [--test-control] [--exit-on-stdin-end]
// --port N           port on 127.0.0.1 (default $STANDIN_PORT or 4000; 0 picks a free one)
// --test-control     installs the test control under /__control
// --exit-on-stdin-end  stops when stdin closes (test runners use it so that no server outlives them)
// Once listening it prints "STANDIN_LISTENING http://127.0.0.1:<port>" (the API is under /api).
import { buildServer } from './app';
import { seedEmulatorUsers } from './emulatorUsers';
import { emulatorHost } from './firebase';

interface CliOptions {
  port: number;
  testControl: boolean;
  exitOnStdinEnd: boolean;
}

/**
 * Accepts plain digits up to 65535 and throws otherwise, naming the source in the message. '65535'
 * passes, while '65536', '-1' and '4e3' do not. The text is undefined when --port is the last
 * argument.
 */
function parsePort(text: string | undefined, source: string): number {
  // The digit test has to stay beside the range test: Number('') is 0 and would otherwise pass as
  // a port.
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > 65535) {
    throw new Error(`${source} must be a port number from 0 to 65535, got "${text ?? ''}"`);
  }
  return Number(text);
}

/**
 * Starts from the defaults and lets arguments override them, the last --port winning. STANDIN_PORT
 * is parsed first, so a bad value there throws even when --port is given; an empty one counts as
 * unset.
 */
function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = {
    port: process.env.STANDIN_PORT ? parsePort(process.env.STANDIN_PORT, 'STANDIN_PORT') : 4000,
    testControl: false,
    exitOnStdinEnd: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--port') {
      options.port = parsePort(argv[i + 1], '--port');
      // Skips the value just read, which would otherwise be rejected as an unknown option.
      i += 1;
    } else if (arg.startsWith('--port=')) {
      options.port = parsePort(arg.slice('--port='.length), '--port');
    } else if (arg === '--test-control') {
      options.testControl = true;
    } else if (arg === '--exit-on-stdin-end') {
      options.exitOnStdinEnd = true;
    } else {
      throw new Error(`Unknown option "${arg}" (known: --port N, --test-control, --exit-on-stdin-end)`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const host = emulatorHost();
  try {
    // Progress goes to stderr, which leaves stdout to the listening line that a calling program
    // can wait for.
    const created = await seedEmulatorUsers((line) => process.stderr.write(`stand-in: ${line}\n`));
    if (created > 0) process.stderr.write(`stand-in: created ${created} demo user(s) in the Auth emulator\n`);
  } catch (error) {
    throw new Error(
      `Could not create the demo users in the Auth emulator at ${host} (${(error as Error).message}). ` +
        'Is it running? Start it with scripts/emulator-start.sh.',
    );
  }

  const app = buildServer({ testControl: options.testControl });
  let stopping = false;
  const stop = () => {
    // A signal and the end of stdin can both arrive; only the first closes the server.
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (options.exitOnStdinEnd) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    // A paused stdin never emits 'end', so it is set flowing and its data discarded.
    process.stdin.resume();
  }

  await app.listen({ host: '127.0.0.1', port: options.port });
  const address = app.server.address();
  // With --port 0 the system picks the port, so the real number is read from the socket.
  const port = typeof address === 'object' && address ? address.port : options.port;
  process.stdout.write(`STANDIN_LISTENING http://127.0.0.1:${port}\n`);
}

// Bad options, failed seeding and a port already in use all end here, with one line on stderr and
// exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`stand-in: ${(error as Error).message}\n`);
  process.exit(1);
});
