// Chooses the platform services at start: the phone's on Android and iOS, the browser's elsewhere.

import type { Config } from '../app/config';
import { webPlatform, type PlatformServices } from './web';

export async function platformServices(config: Config): Promise<PlatformServices> {
  return webPlatform(config);
}
