import type { AnyDeviceService } from '../service';
import { appService } from './app';
import { channelsService } from './channels';
import { hostServerService } from './host_server';
import { preferencesService } from './preferences';
import { wsClientService } from './ws_client';

/** Every service the bridge offers; add one line per service file. */
export const SERVICES: readonly AnyDeviceService[] = [appService, preferencesService, channelsService, hostServerService, wsClientService];
