import type { DeviceServices } from './deviceServices';
import { createFilePickerDouble } from './filePicker/filePickerDouble';
import { createMemoryFileStore } from './files/memoryFileStore';
import { createImageToolsDouble } from './imageTools/imageToolsDouble';
import { createNetworkSpeedDouble } from './networkSpeed/networkSpeedDouble';
import { createPhoneNumbers } from './phoneNumbers';
import { createPositionDouble } from './position/positionDouble';
import { createSignalStrengthDouble } from './signalStrength/signalStrengthDouble';

/** Fresh doubles of the device services; the phone numbers are the real rules, which ask no device. */
export function createDeviceServiceDoubles(): DeviceServices {
  return {
    position: createPositionDouble(),
    camera: { hasCamera: async () => true },
    files: createMemoryFileStore(),
    imageTools: createImageToolsDouble(),
    filePicker: createFilePickerDouble(),
    phoneNumbers: createPhoneNumbers(),
    signalStrength: createSignalStrengthDouble(),
    networkSpeed: createNetworkSpeedDouble(),
  };
}
