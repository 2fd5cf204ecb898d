// A host room without screens, driven by JSON lines: one line describing the room once it listens,
// then one line per change of the session's status, players or game phase. Seat tokens never appear.
import { randomBytes } from 'node:crypto';
import { isIPv4 } from 'node:net';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { korvexGame } from '../../app_game';
import { isJsonObject, type JsonObject } from '../../game/domain/json';
import { HostSession, type RoomAnnouncement, type RoomAnnouncementInfo } from '../../core/network/host_session';
import { systemTimers } from '../../core/web/system_timers';
import { GameAction } from '../../game/domain/game_action';
import type { PlayerView } from '../../game/domain/player_view';
import { commandLineFlags } from '../command_line';
import { HostServer } from './host_server';
import { localIpv4Address } from './local_address';

export const HOST_USAGE = `Usage: npm run host -- [--port N] [--no-code] [--name NAME] [--lan ADDRESS]

Opens a Korvex room without screens and prints {"port", "roomCode", "gameId", "link"} as one JSON line once it
listens. Then reads one JSON command per line on standard input:
  {"cmd":"start","seed":N}  {"cmd":"pause","on":true}  {"cmd":"away","on":true}  {"cmd":"returnToLobby"}
  {"cmd":"restart"}  {"cmd":"remove","id":"p2"}  {"cmd":"act","data":{...}}  {"cmd":"leave"}
and writes {"status", "players", "phase"} as one JSON line whenever one of them changes. The room closes
for everybody on {"cmd":"leave"}, at the end of the input, or on SIGINT/SIGTERM.

Options:
  --port N        port asked for first (1 to 65535; another one when it is taken)
  --no-code       the room takes no room code
  --name NAME     the host player's name (default "Hôte")
  --lan ADDRESS   IPv4 address of the join link (default: the system's, private ranges first)
`;

export interface HeadlessHostOptions {
  /**
   * Undefined when no --port was given; runHeadlessHost then leaves preferredPort out of the
   * session options altogether.
   */
  readonly port: number | undefined;
  readonly requireCode: boolean;
  readonly name: string;
  readonly lan: string | undefined;
  /**
   * Only recorded by the parser. runHeadlessHost does not read it, so a caller has to act on it
   * before opening a room.
   */
  readonly help: boolean;
}

/**
 * Thrown by parseHostArgs for a bad command line, so that a caller can tell a usage mistake from a
 * failure to open the room.
 */
export class HostUsageError extends Error {
  override name = 'HostUsageError';
}

/**
 * Starts from the defaults and lets each flag overwrite its own setting, so a repeated flag keeps
 * its last value. The first bad flag throws. Help does not end the parsing: an unknown option
 * after --help still throws.
 */
export function parseHostArgs(argv: readonly string[]): HeadlessHostOptions {
  let port: number | undefined;
  let requireCode = true;
  let name = 'Hôte';
  let lan: string | undefined;
  let help = false;
  for (const { name: flag, value } of commandLineFlags(argv, (option) => new HostUsageError(`${option} needs a value`))) {
    switch (flag) {
      case '--port': {
        const text = value();
        // Only the form is checked here: "abc" and "-1" become NaN and are refused on the next
        // line, while 70000 passes. The 1 to 65535 range check is in HostServer.bind.
        port = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
        if (!Number.isInteger(port)) throw new HostUsageError('--port takes a number');
        break;
      }
      case '--no-code':
        requireCode = false;
        break;
      case '--name':
        name = value();
        break;
      case '--lan':
        lan = value();
        if (!isIPv4(lan)) throw new HostUsageError('--lan takes an IPv4 address');
        break;
      case '--help':
      case '-h':
        help = true;
        break;
      default:
        throw new HostUsageError(`unknown option ${flag}`);
    }
  }
  return { port, requireCode, name, lan, help };
}

/**
 * Room lines go to output and complaints to errors, so a program reading output can parse each of
 * its lines as JSON.
 */
export interface HeadlessHostIo {
  readonly input: Readable;
  readonly output: Writable;
  readonly errors: Writable;
  /** The room's announcement; none by default. */
  readonly announce?: (info: RoomAnnouncementInfo) => RoomAnnouncement;
  /** Listening address of the server; every IPv4 address by default. */
  readonly listenAddress?: string;
  /** Leaves the room when it resolves. */
  readonly stop?: Promise<void>;
}

/** Runs one room until it is left (a "leave" command or the end of the input); resolves then. */
export async function runHeadlessHost(options: HeadlessHostOptions, io: HeadlessHostIo): Promise<void> {
  const line = (value: unknown): void => {
    io.output.write(`${JSON.stringify(value)}\n`);
  };
  const complain = (text: string): void => {
    io.errors.write(`${text}\n`);
  };
  // A failure to open rejects the whole run before anything has been written to output.
  const host = await HostSession.open({
    name: options.name,
    avatar: null,
    stats: {},
    definition: korvexGame(),
    debug: false,
    ...(options.port === undefined ? {} : { preferredPort: options.port }),
    requireCode: options.requireCode,
    servers: {
      // The address is spread last so that it wins over one already in the bind options; an absent
      // or empty listenAddress adds no key and leaves the server's default in force.
      bind: (bind) => HostServer.bind({ ...bind, ...(io.listenAddress ? { address: io.listenAddress } : {}) }),
    },
    random: (n) => new Uint8Array(randomBytes(n)),
    timers: systemTimers,
    localAddress: () => (options.lan ? Promise.resolve(options.lan) : localIpv4Address()),
    ...(io.announce ? { announce: io.announce } : {}),
  });
  // Written before the listener is attached, so it comes ahead of every status line. A missing
  // link becomes null because JSON.stringify would drop an undefined field.
  line({ port: host.port, roomCode: host.roomCode, gameId: host.gameId, link: host.joinLink?.toString() ?? null });

  const describe = (): string =>
    JSON.stringify({ status: host.status, players: host.players.map((p) => p.toJson()), phase: host.game?.phase ?? null });
  // The opening state is the baseline and is not written itself: the first status line appears
  // once something differs from it.
  let last = describe();
  const report = (): void => {
    // The serialized text is also the comparison key, so a notification that leaves status,
    // players and phase as they were writes nothing.
    const text = describe();
    if (text === last) return;
    last = text;
    io.output.write(`${text}\n`);
  };
  host.addListener(report);

  // Doubles as the flag that stops further commands. The leave command, the end of the input and
  // io.stop share this one promise, so the host is left and disposed of once.
  let leaving: Promise<void> | undefined;
  const leave = (): Promise<void> => {
    leaving ??= host.leave().then(() => {
      // Must run before dispose, to write the state that leaving produced.
      report();
      host.dispose();
    });
    return leaving;
  };

  const commands = createInterface({ input: io.input, crlfDelay: Infinity });
  const done = new Promise<void>((resolve) => {
    commands.on('line', (text) => {
      if (leaving || text.trim() === '') return;
      let command: unknown;
      try {
        command = JSON.parse(text);
      } catch {
        complain('not a JSON command');
        return;
      }
      if (!isJsonObject(command) || typeof command['cmd'] !== 'string') {
        complain('a command is an object with "cmd"');
        return;
      }
      try {
        // run returns true for "leave" without doing anything; the leaving itself starts below,
        // after this check.
        if (!run(host, command)) complain(`unknown or malformed command ${JSON.stringify(command['cmd'])}`);
      } catch (error) {
        // An error thrown by a command is reported and the room goes on reading lines.
        complain(error instanceof Error ? error.message : 'command failed');
      }
      if (command['cmd'] === 'leave') void leave().then(resolve);
    });
    commands.on('close', () => void leave().then(resolve));
    void io.stop?.then(() => leave().then(resolve));
  });
  await done;
  // Needed when a command or io.stop ended the run while the input is still open. The close
  // handler then calls leave again and gets the settled promise.
  commands.close();
}

/** Applies one command; false when it is unknown or its arguments are not of the right type. */
function run(host: HostSession<PlayerView, GameAction>, command: JsonObject): boolean {
  switch (command['cmd']) {
    case 'start': {
      const seed = command['seed'];
      if (seed !== undefined && typeof seed !== 'number') return false;
      // A missing seed gives an empty object, not a seed key set to undefined. A null seed was
      // already refused above, being neither undefined nor a number.
      host.start(seed === undefined ? {} : { seed });
      return true;
    }
    case 'pause':
    case 'away': {
      const on = command['on'];
      if (typeof on !== 'boolean') return false;
      if (command['cmd'] === 'pause') host.setHostPaused(on);
      else host.setHostAway(on);
      return true;
    }
    case 'returnToLobby':
      host.returnToLobby();
      return true;
    case 'restart':
      host.restart({});
      return true;
    case 'remove': {
      const id = command['id'];
      if (typeof id !== 'string') return false;
      // Not awaited, so true means only that the command was well formed, not that the player has
      // been removed.
      void host.removePlayer(id);
      return true;
    }
    case 'act': {
      const data = command['data'];
      if (!isJsonObject(data)) return false;
      // An object that is no action is dropped, as the engine would ignore it.
      const action = GameAction.fromJson(data);
      if (action !== null) host.act(action);
      return true;
    }
    case 'leave':
      return true;
    default:
      return false;
  }
}
