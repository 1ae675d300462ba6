import { createCamera } from './camera';
import type { CameraService } from './camera/types';
import { createFilePicker } from './filePicker';
import type { FilePicker } from './filePicker/types';
import { createFileStore } from './files';
import type { FileStore } from './files/types';
import { createImageTools } from './imageTools';
import type { ImageTools } from './imageTools/types';
import { createNetworkSpeed } from './networkSpeed';
import type { NetworkSpeedModule } from './networkSpeed/types';
import { loadOnce, type LoadOnce } from './loadOnce';
import type { PhoneNumbers } from './phoneNumbers/types';
import { createPosition } from './position';
import type { PositionService } from './position/types';
import { createSignalStrength } from './signalStrength';
import type { SignalStrengthModule } from './signalStrength/types';

/** The services of the field widgets: position, camera, files, pictures, phone numbers, network. */
export interface DeviceServices {
  position: PositionService;
  camera: CameraService;
  files: FileStore;
  imageTools: ImageTools;
  filePicker: FilePicker;
  /**
   * The number plans of every country are the largest part of the field widgets and no screen
   * before a form needs them: they are fetched the first time a phone field is shown.
   */
  phoneNumbers: LoadOnce<PhoneNumbers>;
  signalStrength: SignalStrengthModule;
  networkSpeed: NetworkSpeedModule;
}

/** Each import resolves to the platform's variant (`.web` in the browser, the stand-in in Node). */
export function createDeviceServices(): DeviceServices {
  return {
    position: createPosition(),
    camera: createCamera(),
    files: createFileStore(),
    imageTools: createImageTools(),
    filePicker: createFilePicker(),
    phoneNumbers: loadOnce(() => import('./phoneNumbers').then((module) => module.createPhoneNumbers())),
    signalStrength: createSignalStrength(),
    networkSpeed: createNetworkSpeed(),
  };
}
