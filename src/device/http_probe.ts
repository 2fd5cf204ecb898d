import { request } from 'node:http';
import { isIPv4, type Socket } from 'node:net';
import type { HttpProbe } from '../core/platform/http_probe';

/** Each stage of a probe (connecting, sending the request, waiting for the answer) gets this long. */
export const PROBE_STAGE_MS = 2_000;

/**
 * A plain HTTP GET of "/" at an IPv4 address and port. Redirects are not followed and the body is
 * never read: the socket is destroyed as soon as the status line and headers arrived. Any failure or
 * timeout gives undefined.
 */
export function probeStatus(address: string, port: number, stageMs = PROBE_STAGE_MS): Promise<number | undefined> {
  if (!isIPv4(address) || !Number.isInteger(port) || port < 1 || port > 65535) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    let done = false;
    const finish = (status: number | undefined): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      req.destroy();
      resolve(status);
    };
    const stage = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(undefined), stageMs);
    };
    const req = request({
      host: address,
      port,
      path: '/',
      method: 'GET',
      agent: false,
      headers: { connection: 'close' },
    });
    req.on('error', () => finish(undefined));
    req.on('socket', (socket: Socket) => {
      if (!socket.connecting) return;
      socket.once('connect', () => {
        // Sending the request is the second stage; waiting for the answer the third.
        stage();
        req.once('finish', stage);
      });
    });
    req.on('response', (res) => {
      const status = res.statusCode;
      res.destroy();
      finish(status);
    });
    stage();
    req.end();
  });
}

/** The platform probe interface run in this process. */
export const nodeHttpProbe: HttpProbe = { status: (address, port) => probeStatus(address, port) };
