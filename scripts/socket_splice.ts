import type { Socket } from 'node:net';

/** Pipes two sockets both ways; the end or error of either one ends both. */
export function splice(a: Socket, b: Socket): void {
  const end = (): void => {
    a.destroy();
    b.destroy();
  };
  a.on('error', end).on('close', end);
  b.on('error', end).on('close', end);
  a.pipe(b);
  b.pipe(a);
}
