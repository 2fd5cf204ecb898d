/**
 * A plain HTTP GET of "/" at an IPv4 address and port: 2 s to connect, 2 s to send the request,
 * 2 s for the response, redirects not followed, no keep-alive. Only the status code is read.
 */
export interface HttpProbe {
  /** The status code of the answer, or undefined after any failure or timeout. Never rejects. */
  status(address: string, port: number): Promise<number | undefined>;
}
