import type { FormTypeImageName } from '@/assets/images';

export interface FormTypePicture {
  image: FormTypeImageName;
  width: number;
  height: number;
}

const square = (image: FormTypeImageName, side: number): FormTypePicture => ({
  image,
  width: side,
  height: side,
});

const byName: Record<string, FormTypePicture> = {
  Survey: square('surveyor', 40),
  Operations: square('operations', 35),
  'O&M': square('operations', 35),
  Masters: { image: 'database', width: 30, height: 35 },
  Installation: square('meter', 35),
};

/** The card picture of a form type, chosen by its exact name. */
export function formTypePicture(name: string | null | undefined): FormTypePicture {
  return (name != null && Object.hasOwn(byName, name) ? byName[name] : undefined) ?? square('default', 35);
}

/** The count circle shows only for a type with forms. */
export function showsCountBadge(count: unknown): boolean {
  return Number(count) > 0;
}
