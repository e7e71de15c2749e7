import type { EndpointRegistry } from '../registry';
import * as common from './common';
import * as demo from './demo';

/** Every feature module; each adds its endpoints and pages through `register`. */
export const FEATURES: ReadonlyArray<{ register(api: EndpointRegistry): void }> = [common, demo];
