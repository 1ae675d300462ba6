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
import { createPhoneNumbers } from './phoneNumbers';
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
  phoneNumbers: PhoneNumbers;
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
    phoneNumbers: createPhoneNumbers(),
    signalStrength: createSignalStrength(),
    networkSpeed: createNetworkSpeed(),
  };
}
