import type { AppPermission, PermissionAnswers, PermissionResult, PermissionsService } from './types';

export interface PermissionsDouble extends PermissionsService {
  /** The current state of each permission; unset ones read as "denied". */
  readonly states: Map<AppPermission, PermissionResult>;
  /** What the user will answer to the next prompts; unset ones are granted. */
  readonly answers: Map<AppPermission, PermissionResult>;
  /** Each request as asked, in order. */
  readonly requests: AppPermission[][];
  settingsOpened: number;
  failCheckWith?: Error;
  failRequestWith?: Error;
}

export function createPermissionsDouble(states: PermissionAnswers = {}): PermissionsDouble {
  const double: PermissionsDouble = {
    states: new Map(Object.entries(states) as [AppPermission, PermissionResult][]),
    answers: new Map(),
    requests: [],
    settingsOpened: 0,
    check: async (permission) => {
      if (double.failCheckWith) throw double.failCheckWith;
      return double.states.get(permission) ?? 'denied';
    },
    requestMultiple: async (permissions) => {
      if (double.failRequestWith) throw double.failRequestWith;
      double.requests.push([...permissions]);
      const answer: PermissionAnswers = {};
      for (const permission of permissions) {
        const result = double.answers.get(permission) ?? 'granted';
        double.states.set(permission, result);
        answer[permission] = result;
      }
      return answer;
    },
    openSettings: async () => {
      double.settingsOpened += 1;
    },
  };
  return double;
}
