import { useAppServices } from '@/store/hooks';

/**
 * The platform services of the running app, as the store hands them to its thunks: one set for
 * screens and creators alike, so a test swaps them in one place (`makeTestStore`).
 */
export const useServices = useAppServices;
