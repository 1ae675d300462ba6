import database from './database.svg';
import defaultPicture from './default.svg';
import meter from './meter.svg';
import operations from './operations.svg';
import surveyor from './surveyor.svg';

/** The form-type pictures, as addresses an `Image` source takes. */
export const formTypeImages = { surveyor, operations, database, meter, default: defaultPicture } as const;

export type FormTypeImageName = keyof typeof formTypeImages;
