export { ByteLimitedHttpServer, type ByteLimitedHttpServerOptions, type ConnectionInfo } from './byte_limited_http_server';
export { ByteLimitedSocket } from './byte_limited_socket';
export {
  HOST_SERVER_LIMITS,
  HostConnection,
  HostServer,
  nodeHostServers,
  WEBSOCKET_PATH,
  type HostServerTuning,
  type NodeHostServerOptions,
} from './host_server';
export { localIpv4Address, nodeNetworkInterfaces } from './local_address';
