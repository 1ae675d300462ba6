import type { VersionNameModule } from './types';

/** Answers the given version, or fails with the given error. */
export function createVersionNameDouble(answer: string | Error) {
  return {
    getVersionName: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } satisfies VersionNameModule;
}
