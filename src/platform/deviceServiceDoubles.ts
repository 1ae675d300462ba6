import type { DeviceServices } from './deviceServices';
import { createFilePickerDouble } from './filePicker/filePickerDouble';
import { createMemoryFileStore } from './files/memoryFileStore';
import { createImageToolsDouble } from './imageTools/imageToolsDouble';
import { createNetworkSpeedDouble } from './networkSpeed/networkSpeedDouble';
import { alreadyLoaded } from './loadOnce';
import { createPhoneNumbers } from './phoneNumbers';
import { createPositionDouble } from './position/positionDouble';
import { createSignalStrengthDouble } from './signalStrength/signalStrengthDouble';

/** Fresh doubles of the device services; the phone numbers are the real rules, which ask no device, loaded from the start. */
export function createDeviceServiceDoubles(): DeviceServices {
  return {
    position: createPositionDouble(),
    camera: { hasCamera: async () => true },
    files: createMemoryFileStore(),
    imageTools: createImageToolsDouble(),
    filePicker: createFilePickerDouble(),
    phoneNumbers: alreadyLoaded(createPhoneNumbers()),
    signalStrength: createSignalStrengthDouble(),
    networkSpeed: createNetworkSpeedDouble(),
  };
}
