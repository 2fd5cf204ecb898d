/** The device's network interfaces as far as IPv4 goes. */
export interface NetworkInterfaces {
  /** The IPv4 addresses of the interfaces in the platform's order, loopback and link-local left out. */
  ipv4Addresses(): Promise<readonly string[]>;
}
