import type { AnyDeviceService } from '../service';
import { appService } from './app';
import { channelsService } from './channels';
import { hostServerService } from './host_server';
import { dnsSdService } from './dns_sd';
import { httpProbeService } from './http_probe';
import { networkService } from './network';
import { preferencesService } from './preferences';
import { seatService } from './seat';
import { wsClientService } from './ws_client';

/** Every service the bridge offers; add one line per service file. */
export const SERVICES: readonly AnyDeviceService[] = [appService, preferencesService, channelsService, hostServerService, wsClientService, dnsSdService, httpProbeService, networkService, seatService];
